package com.facebook.proguard.annotations;

// Stand-in for compiling the host app, not the real class: com.facebook.yoga:proguard-annotations 1.19.0, which React Native 0.89.1 depends on (libs.versions.toml).
public @interface DoNotStrip {}
