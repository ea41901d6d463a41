package com.facebook.react.bridge;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Promise.kt.
public interface Promise {
  void resolve(Object value);

  void reject(String code, String message);

  void reject(String code, String message, Throwable throwable);
}
