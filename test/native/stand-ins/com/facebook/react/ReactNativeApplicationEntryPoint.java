package com.facebook.react;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1 Gradle plugin, the class GenerateEntryPointTask.kt writes at build time (node_modules/@react-native/gradle-plugin).
import android.content.Context;

public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(Context context) {
    throw new RuntimeException("Stub!");
  }
}
