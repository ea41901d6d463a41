package com.facebook.react.bridge;

// Stand-in for compiling the host app, not the real class (it keeps its context as the real one does): React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/BaseJavaModule.java.
public abstract class BaseJavaModule implements NativeModule {
  private final ReactApplicationContext reactApplicationContext;

  public BaseJavaModule() {
    this(null);
  }

  public BaseJavaModule(ReactApplicationContext reactContext) {
    reactApplicationContext = reactContext;
  }

  @Override
  public void initialize() {}

  @Override
  public void invalidate() {}

  protected final ReactApplicationContext getReactApplicationContext() {
    if (reactApplicationContext == null) {
      throw new AssertionError("Tried to get ReactApplicationContext even though NativeModule wasn't instantiated with one");
    }
    return reactApplicationContext;
  }
}
