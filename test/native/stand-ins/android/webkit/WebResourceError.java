package android.webkit;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 23).
public abstract class WebResourceError {
  WebResourceError() {}

  public abstract CharSequence getDescription();
}
