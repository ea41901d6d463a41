package com.facebook.react.runtime.cxxreactpackage;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/cxxreactpackage/CxxReactPackage.kt; the real constructor takes fbjni's HybridData, which the app never makes, so here none can be called.
public abstract class CxxReactPackage {
  private CxxReactPackage() {}
}
