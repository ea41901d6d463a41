package com.facebook.react.bridge;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/NativeModule.java.
public interface NativeModule {
  String getName();

  void initialize();

  void invalidate();
}
