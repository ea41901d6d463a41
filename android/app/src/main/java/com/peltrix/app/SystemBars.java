package com.peltrix.app;

import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/**
 * Light icons on both system bars. The theme's dark bars only hold for the starting window:
 * React Native's edge-to-edge makes the bars transparent over the app's dark slate and, in
 * the phone's light mode, turns the navigation bar's icons dark. Called after that.
 */
public final class SystemBars {

  private SystemBars() {}

  public static void useLightIcons(Window window) {
    if (window == null) {
      return;
    }
    WindowInsetsControllerCompat controller =
        WindowCompat.getInsetsController(window, window.getDecorView());
    controller.setAppearanceLightStatusBars(false);
    controller.setAppearanceLightNavigationBars(false);
  }
}
