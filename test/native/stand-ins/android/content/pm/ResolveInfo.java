package android.content.pm;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1); its public field holds what it is given, as in the real class.
public class ResolveInfo {
  public ActivityInfo activityInfo;

  public ResolveInfo() {}
}
