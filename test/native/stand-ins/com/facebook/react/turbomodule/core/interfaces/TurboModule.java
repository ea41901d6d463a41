package com.facebook.react.turbomodule.core.interfaces;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/turbomodule/core/interfaces/TurboModule.kt.
public interface TurboModule {
  void initialize();

  void invalidate();
}
