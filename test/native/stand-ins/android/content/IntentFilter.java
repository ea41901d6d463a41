package android.content;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1).
public class IntentFilter {
  public IntentFilter(String action) {}
}
