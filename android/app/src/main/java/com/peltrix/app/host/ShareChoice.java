package com.peltrix.app.host;

/**
 * What became of one share sheet, from what the app sees of it: Android's chooser tells the
 * app which target the user picked (through the IntentSender given to {@code
 * Intent.createChooser}); it tells nothing when the user closes it. The app leaves the
 * foreground while the chooser is up, so a return to the foreground without a pick is a
 * dismissal, once a moment has passed for a pick that is still on its way. A resume the app
 * hears before it ever left (React Native reports one to a listener added while the app is in
 * front) says nothing. "shared" means a target was picked, not that it finished sharing.
 */
public final class ShareChoice {

  /** How long a return to the app waits for a pick that is on its way. */
  public static final long PICK_GRACE_MS = 500;

  private boolean left;
  private String outcome;
  private String app;

  /** The app left the foreground. */
  public void paused() {
    left = true;
  }

  /** The app is in front again; true when the caller should wait the grace, then call {@link #graceOver()}. */
  public boolean resumed() {
    return left && outcome == null;
  }

  /** The user picked the app with this package name (null when the phone names none). */
  public void picked(String packageName) {
    if (outcome == null) {
      app = packageName;
    }
    settle("shared");
  }

  /** The grace after a return has passed. */
  public void graceOver() {
    settle("dismissed");
  }

  /** The share could not go on (the app was destroyed meanwhile). */
  public void ended() {
    settle("dismissed");
  }

  /** "shared", "dismissed", or null while the user decides. */
  public String outcome() {
    return outcome;
  }

  /** The package name of the app picked, when the phone named one. */
  public String app() {
    return app;
  }

  private void settle(String value) {
    if (outcome == null) {
      outcome = value;
    }
  }
}
