package android.content;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference; stores its two names as the real class does.
public final class ComponentName {
  private final String packageName;
  private final String className;

  public ComponentName(String pkg, String cls) {
    this.packageName = pkg;
    this.className = cls;
  }

  public String getPackageName() {
    return packageName;
  }

  public String getClassName() {
    return className;
  }
}
