package com.facebook.react.bridge;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/UiThreadUtil.kt; a Kotlin object with @JvmStatic members.
public final class UiThreadUtil {
  private UiThreadUtil() {}

  public static boolean runOnUiThread(Runnable runnable) {
    throw new RuntimeException("Stub!");
  }

  public static boolean runOnUiThread(Runnable runnable, long delayInMs) {
    throw new RuntimeException("Stub!");
  }
}
