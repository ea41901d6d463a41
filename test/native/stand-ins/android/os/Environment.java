package android.os;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference.
public class Environment {
  public static String DIRECTORY_DOWNLOADS = "Download";
}
