package android.content.pm;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1; getLongVersionCode API 28).
public class PackageInfo {
  public String versionName;
  @Deprecated public int versionCode;

  public long getLongVersionCode() {
    throw new RuntimeException("Stub!");
  }
}
