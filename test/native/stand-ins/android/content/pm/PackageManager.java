package android.content.pm;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference.
public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;

  public abstract PackageInfo getPackageInfo(String packageName, int flags)
      throws NameNotFoundException;

  /** The real class extends android.util.AndroidException, an Exception. */
  public static class NameNotFoundException extends Exception {
    private static final long serialVersionUID = 1L;

    public NameNotFoundException() {}
  }
}
