package android.app;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference.
import android.content.ContextWrapper;

public class Application extends ContextWrapper {
  public Application() {
    super(null);
  }

  public void onCreate() {}
}
