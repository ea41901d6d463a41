package com.peltrix.app;

import android.os.Bundle;
import com.facebook.react.ReactActivity;
import com.facebook.react.ReactActivityDelegate;
import com.facebook.react.defaults.DefaultReactActivityDelegate;

/** The one activity: React Native's root view showing the bundle's root component. */
public class MainActivity extends ReactActivity {

  /** The name index.js registers (app.json's "name"). */
  static final String MAIN_COMPONENT = "Peltrix";

  @Override
  protected String getMainComponentName() {
    return MAIN_COMPONENT;
  }

  @Override
  protected ReactActivityDelegate createReactActivityDelegate() {
    return new DefaultReactActivityDelegate(this, MAIN_COMPONENT);
  }

  @Override
  protected void onCreate(Bundle savedInstanceState) {
    // Before React Native and Firebase read the intent (see LaunchIntent).
    setIntent(LaunchIntent.forStart(getIntent(), savedInstanceState != null));
    super.onCreate(savedInstanceState);
    // React Native has turned edge-to-edge on inside super.onCreate.
    SystemBars.useLightIcons(getWindow());
    if (BuildConfig.WEBVIEW_WARM_UP) {
      WebViewWarmUp.whenIdle(getApplicationContext());
    }
  }

  /**
   * The app's own exit ends here: JavaScript's BackHandler.exitApp(), and every Back that
   * JavaScript leaves to the system. ReactActivity passes it to the system's default Back,
   * which from Android 12 on only moves a root launcher activity to the background, so the
   * shop would come back from Recents unlocked. Closing the app is what the user asked for.
   */
  @Override
  public void invokeDefaultOnBackPressed() {
    finish();
  }
}
