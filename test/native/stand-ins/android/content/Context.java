package android.content;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1; checkSelfPermission API 23, registerReceiver with flags API 26, RECEIVER_NOT_EXPORTED API 33).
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

  public static final int RECEIVER_NOT_EXPORTED = 0x4;

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
