package com.peltrix.app;

// Stand-in for compiling the host app, not the real class: the class the Android Gradle plugin generates from android/app/build.gradle (buildConfigField) and the React Native Gradle plugin adds to.
public final class BuildConfig {
  public static final boolean DEBUG = Boolean.parseBoolean("false");
  public static final String APPLICATION_ID = "com.peltrix.app";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
  public static final boolean IS_HERMES_ENABLED = true;
  public static final boolean IS_EDGE_TO_EDGE_ENABLED = true;
  public static final boolean WEBVIEW_WARM_UP = Boolean.parseBoolean("true");
}
