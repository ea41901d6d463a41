package android.webkit;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference.
public abstract class CookieManager {
  public static CookieManager getInstance() {
    throw new RuntimeException("Stub!");
  }

  public abstract String getCookie(String url);
}
