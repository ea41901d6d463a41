package com.facebook.react;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactHost.kt; none of its members is called here.
public interface ReactHost {}
