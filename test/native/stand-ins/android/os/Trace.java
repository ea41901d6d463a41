package android.os;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 18).
public final class Trace {
  private Trace() {}

  public static void beginSection(String sectionName) {
    throw new RuntimeException("Stub!");
  }

  public static void endSection() {
    throw new RuntimeException("Stub!");
  }
}
