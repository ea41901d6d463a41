/**
 * Tells what a bundle's bytes are made of: every generated segment of its source map is
 * charged to the package (or the app folder) its source lies in. Reads the plain source
 * maps that Metro writes for `react-native bundle`; no source-map library is needed for
 * that, only the base64 VLQ of the "mappings" field.
 */

/** A plain source map, or an index map of sections (Metro writes one section per module). */
export interface SourceMap {
  sources?: string[];
  mappings?: string;
  sections?: Array<{ offset: { line: number; column: number }; map: SourceMap }>;
}

/** Code no source owns: mostly Metro's module wrappers around each module. */
const UNMAPPED = '(module wrappers)';

interface Segment {
  column: number;
  owner: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment of "mappings". */
function decodeSegment(segment: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/** "react-native-paper", "@noble/hashes", "src/web", ... for a source path. */
export function ownerOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at !== -1) {
    const [first = '', second = ''] = source.slice(at + marker.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = source.split('/');
  const src = parts.lastIndexOf('src');
  return src !== -1 && parts[src + 1] !== undefined
    ? `src/${parts[src + 1]}`
    : (parts.pop() ?? source);
}

/** Adds the segments of one plain map, placed at `offset` in the bundle, to `lines`. */
function collectSegments(
  map: SourceMap,
  offset: { line: number; column: number },
  lines: Map<number, Segment[]>,
): void {
  if (map.sections !== undefined) {
    for (const section of map.sections) {
      collectSegments(
        section.map,
        { line: offset.line + section.offset.line, column: section.offset.column },
        lines,
      );
    }
    return;
  }
  const owners = (map.sources ?? []).map(ownerOf);
  let sourceIndex = 0;
  (map.mappings ?? '').split(';').forEach((lineMappings, index) => {
    const line = offset.line + index;
    let column = index === 0 ? offset.column : 0;
    const segments = lines.get(line) ?? [];
    // Whatever precedes this map's first segment on its line is not this map's code.
    segments.push({ column, owner: UNMAPPED });
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      let owner = UNMAPPED;
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta;
        owner = owners[sourceIndex] ?? UNMAPPED;
      }
      segments.push({ column, owner });
    }
    lines.set(line, segments);
  });
}

/**
 * Generated code per owner, in characters (source-map columns count UTF-16 units; the
 * minified bundle is almost all ASCII, so this is its bytes to within a few hundred).
 * Code that maps to no source is charged to UNMAPPED.
 */
export function bytesByOwner(code: string, map: SourceMap): Map<string, number> {
  const segmentsByLine = new Map<number, Segment[]>();
  collectSegments(map, { line: 0, column: 0 }, segmentsByLine);
  const totals = new Map<string, number>();
  const charge = (owner: string, length: number) => {
    if (length > 0) totals.set(owner, (totals.get(owner) ?? 0) + length);
  };
  code.split('\n').forEach((text, line) => {
    // Stable sort: a section's own segments stay after the marker at the same column.
    const segments = [...(segmentsByLine.get(line) ?? [])].sort((a, b) => a.column - b.column);
    let previous: Segment = { column: 0, owner: UNMAPPED };
    for (const segment of segments) {
      charge(previous.owner, Math.min(segment.column, text.length) - previous.column);
      previous = segment;
    }
    charge(previous.owner, text.length - previous.column);
  });
  return totals;
}

/** The owners that the app adds over the baseline, largest first. */
export function largestAdditions(
  app: Map<string, number>,
  baseline: Map<string, number>,
  minimumBytes: number,
): Array<{ owner: string; bytes: number }> {
  return [...app.entries()]
    .map(([owner, bytes]) => ({ owner, bytes: bytes - (baseline.get(owner) ?? 0) }))
    .filter((entry) => entry.bytes >= minimumBytes)
    .sort((a, b) => b.bytes - a.bytes);
}
