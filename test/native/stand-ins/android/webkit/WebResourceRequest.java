package android.webkit;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 21).
public interface WebResourceRequest {
  boolean isForMainFrame();
}
