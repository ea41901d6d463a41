package android.os;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1).
public final class Bundle {
  public Bundle() {}
}
