package android.app;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference; the real class extends ContextThemeWrapper, a ContextWrapper.
import android.content.ContextWrapper;

public class Activity extends ContextWrapper {
  public Activity() {
    super(null);
  }

  public void finish() {
    throw new RuntimeException("Stub!");
  }

  public void onBackPressed() {
    throw new RuntimeException("Stub!");
  }
}
