package android.app;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference; the real class extends ContextThemeWrapper, a ContextWrapper; getIntent and setIntent hold the intent as the real class does, onCreate does nothing here.
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.Window;

public class Activity extends ContextWrapper {
  private Intent intent;

  public Activity() {
    super(null);
  }

  protected void onCreate(Bundle savedInstanceState) {}

  public Intent getIntent() {
    return intent;
  }

  public void setIntent(Intent newIntent) {
    intent = newIntent;
  }

  public Window getWindow() {
    throw new RuntimeException("Stub!");
  }

  public void finish() {
    throw new RuntimeException("Stub!");
  }

  public void onBackPressed() {
    throw new RuntimeException("Stub!");
  }
}
