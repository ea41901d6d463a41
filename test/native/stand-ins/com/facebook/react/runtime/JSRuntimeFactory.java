package com.facebook.react.runtime;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/JSRuntimeFactory.kt.
public abstract class JSRuntimeFactory {}
