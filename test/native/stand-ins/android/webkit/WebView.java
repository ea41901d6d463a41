package android.webkit;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference; the real class is a View (AbsoluteLayout); its constructor makes nothing here, so that a test can stand in a web view of its own.
import android.content.Context;
import android.print.PrintDocumentAdapter;

public class WebView {
  public WebView(Context context) {}

  public void stopLoading() {
    throw new RuntimeException("Stub!");
  }

  public void destroy() {
    throw new RuntimeException("Stub!");
  }

  public WebSettings getSettings() {
    throw new RuntimeException("Stub!");
  }

  public void setWebViewClient(WebViewClient client) {
    throw new RuntimeException("Stub!");
  }

  public void loadUrl(String url) {
    throw new RuntimeException("Stub!");
  }

  public void loadDataWithBaseURL(
      String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
    throw new RuntimeException("Stub!");
  }

  public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
    throw new RuntimeException("Stub!");
  }
}
