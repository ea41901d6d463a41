package com.facebook.react.runtime;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/BindingsInstaller.kt; the real constructor takes fbjni's HybridData, which the app never makes, so here none can be called.
public abstract class BindingsInstaller {
  private BindingsInstaller() {}
}
