package android.webkit;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference.
public final class URLUtil {
  public static String guessFileName(String url, String contentDisposition, String mimeType) {
    throw new RuntimeException("Stub!");
  }
}
