package android.webkit;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (onReceivedError with WebResourceRequest: API 23).
public class WebViewClient {
  public void onPageFinished(WebView view, String url) {}

  public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {}
}
