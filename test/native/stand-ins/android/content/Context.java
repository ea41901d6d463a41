package android.content;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1; checkSelfPermission API 23).
import android.content.pm.PackageManager;

public abstract class Context {
  public static final String PRINT_SERVICE = "print";
  public static final String DOWNLOAD_SERVICE = "download";

  public abstract Context getApplicationContext();

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract Object getSystemService(String name);

  public abstract void startActivity(Intent intent);

  public abstract int checkSelfPermission(String permission);
}
