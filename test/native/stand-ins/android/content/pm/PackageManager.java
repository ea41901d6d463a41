package android.content.pm;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference.
public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
}
