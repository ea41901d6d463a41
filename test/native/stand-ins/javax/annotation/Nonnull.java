package javax.annotation;

// Stand-in for compiling the host app, not the real class: JSR 305 (com.google.code.findbugs:jsr305 3.0.2, libs.versions.toml).
public @interface Nonnull {}
