import type { Summary } from './stats';

/** A measured quantity with its unit, e.g. milliseconds or decisions per second. */
export interface Measured extends Summary {
  unit: string;
}

/** The quantity measured beside the figure, in the same run, to read it against. */
export interface Reference extends Measured {
  label: string;
}

/** One line of the table. */
export interface Row {
  /** The figure it belongs to: "1" to "6", with a letter where a figure has parts. */
  figure: string;
  label: string;
  value: Measured | null;
  reference: Reference | null;
  /**
   * The figure's cost over the reference's, per repetition: for rates that is the
   * reference's rate over the figure's rate ("one decision costs 2.1 parses").
   */
  ratio: Summary | null;
  /** The target as the table states it; empty for a line that only informs. */
  target: string;
  /** Met or missed; null for a line without a target, or one that could not be measured. */
  pass: boolean | null;
  note?: string;
}

export interface BenchOptions {
  /** Fewer repetitions: a smoke run that checks the harness, not the machine. */
  quick: boolean;
  projectRoot: string;
  /** Where the bench may keep its build output and scratch files. */
  workDir: string;
}

/** One figure of the table: measures and returns its lines. */
export interface Figure {
  id: string;
  title: string;
  measure(options: BenchOptions): Promise<Row[]>;
}

/** Repetitions for a timed figure: the full count, or a few in a quick run. */
export function repetitions(options: BenchOptions, full: number): number {
  return options.quick ? Math.min(full, 5) : full;
}
