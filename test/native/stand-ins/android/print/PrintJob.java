package android.print;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 19).
public final class PrintJob {
  private PrintJob() {}

  public boolean isCancelled() {
    throw new RuntimeException("Stub!");
  }

  public boolean isFailed() {
    throw new RuntimeException("Stub!");
  }

  public boolean isQueued() {
    throw new RuntimeException("Stub!");
  }

  public boolean isStarted() {
    throw new RuntimeException("Stub!");
  }

  public boolean isBlocked() {
    throw new RuntimeException("Stub!");
  }

  public boolean isCompleted() {
    throw new RuntimeException("Stub!");
  }
}
