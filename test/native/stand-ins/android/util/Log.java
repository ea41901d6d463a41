package android.util;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference.
public final class Log {
  private Log() {}

  public static int w(String tag, String msg, Throwable tr) {
    throw new RuntimeException("Stub!");
  }
}
