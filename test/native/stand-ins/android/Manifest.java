package android;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference.
public final class Manifest {
  public static final class permission {
    public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
  }
}
