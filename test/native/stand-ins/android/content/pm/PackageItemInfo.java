package android.content.pm;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1); its public fields hold what they are given, as in the real class.
public class PackageItemInfo {
  public String name;
  public String packageName;

  public PackageItemInfo() {}
}
