package android.os;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference; SDK_INT is read on the device, not a constant.
public class Build {
  public static class VERSION {
    public static final int SDK_INT = Integer.getInteger("android.sdk", 0);
    public static final String RELEASE = System.getProperty("android.release", "");
  }

  public static class VERSION_CODES {
    public static final int P = 28;
    public static final int S = 31;
    public static final int TIRAMISU = 33;
  }
}
