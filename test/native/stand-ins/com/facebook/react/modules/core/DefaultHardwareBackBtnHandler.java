package com.facebook.react.modules.core;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DefaultHardwareBackBtnHandler.kt.
public interface DefaultHardwareBackBtnHandler {
  void invokeDefaultOnBackPressed();
}
