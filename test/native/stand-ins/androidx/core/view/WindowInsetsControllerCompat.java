package androidx.core.view;

// Stand-in for compiling the host app, not the real class: androidx.core 1.9.0 (through androidx.appcompat 1.7.0), developer.android.com/reference/androidx; the bars' appearance belongs to the window, as with the real class, so every controller of one window reads what another set.
import android.view.View;
import android.view.Window;
import java.util.Map;
import java.util.WeakHashMap;

public final class WindowInsetsControllerCompat {
  private static final Map<Window, boolean[]> LIGHT_BARS = new WeakHashMap<>();

  private final boolean[] light;

  public WindowInsetsControllerCompat(Window window, View view) {
    synchronized (LIGHT_BARS) {
      light = LIGHT_BARS.computeIfAbsent(window, w -> new boolean[2]);
    }
  }

  public boolean isAppearanceLightStatusBars() {
    return light[0];
  }

  public void setAppearanceLightStatusBars(boolean isLight) {
    light[0] = isLight;
  }

  public boolean isAppearanceLightNavigationBars() {
    return light[1];
  }

  public void setAppearanceLightNavigationBars(boolean isLight) {
    light[1] = isLight;
  }
}
