package com.peltrix.app.host;

/**
 * What became of a print job once the print dialog has it, from the job's state: the print
 * service took it ("printed": queued, started, blocked or completed), the user cancelled it,
 * or it failed. Null while the user is still in the dialog (the job is only created).
 */
public final class PrintOutcome {

  private PrintOutcome() {}

  public static String of(
      boolean cancelled,
      boolean failed,
      boolean queued,
      boolean started,
      boolean blocked,
      boolean completed) {
    if (failed) {
      return "failed";
    }
    if (cancelled) {
      return "cancelled";
    }
    return queued || started || blocked || completed ? "printed" : null;
  }
}
