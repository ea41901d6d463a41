package com.facebook.react;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactApplication.kt; Kotlin interface compiled with JVM default methods (jvmDefault NO_COMPATIBILITY).
public interface ReactApplication {
  default ReactHost getReactHost() {
    return null;
  }
}
