package android.webkit;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (getDefaultUserAgent API 17).
import android.content.Context;

public abstract class WebSettings {
  public static String getDefaultUserAgent(Context context) {
    throw new RuntimeException("Stub!");
  }

  public abstract void setJavaScriptEnabled(boolean flag);

  public abstract void setAllowFileAccess(boolean allow);

  public abstract void setAllowContentAccess(boolean allow);
}
