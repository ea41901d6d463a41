package android.os;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 18); no trace is taken here, so both do nothing.
public final class Trace {
  private Trace() {}

  public static void beginSection(String sectionName) {}

  public static void endSection() {}
}
