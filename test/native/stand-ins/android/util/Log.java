package android.util;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference; the log goes nowhere here.
public final class Log {
  private Log() {}

  public static int w(String tag, String msg, Throwable tr) {
    return 0;
  }
}
