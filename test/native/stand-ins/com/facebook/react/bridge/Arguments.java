package com.facebook.react.bridge;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt; createMap is @JvmStatic.
public final class Arguments {
  private Arguments() {}

  public static WritableMap createMap() {
    throw new RuntimeException("Stub!");
  }
}
