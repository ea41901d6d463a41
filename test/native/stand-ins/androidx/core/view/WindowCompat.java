package androidx.core.view;

// Stand-in for compiling the host app, not the real class: androidx.core 1.9.0 (through androidx.appcompat 1.7.0), developer.android.com/reference/androidx; getInsetsController returns a controller of the window, as the real class does.
import android.view.View;
import android.view.Window;

public final class WindowCompat {
  private WindowCompat() {}

  public static WindowInsetsControllerCompat getInsetsController(Window window, View view) {
    return new WindowInsetsControllerCompat(window, view);
  }
}
