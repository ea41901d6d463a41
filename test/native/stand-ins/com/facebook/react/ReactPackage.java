package com.facebook.react;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactPackage.kt.
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;

public interface ReactPackage {
  default NativeModule getModule(String name, ReactApplicationContext reactContext) {
    return null;
  }
}
