package android.content.pm;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1; the int-flag queries are deprecated from API 33, whose ResolveInfoFlags forms the app does not use).
import android.content.Intent;
import java.util.List;

public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
  public static final int MATCH_DEFAULT_ONLY = 0x00010000;

  public PackageManager() {}

  @Deprecated
  public abstract List<ResolveInfo> queryIntentActivities(Intent intent, int flags);

  @Deprecated
  public abstract ResolveInfo resolveActivity(Intent intent, int flags);

  @Deprecated
  public abstract PackageInfo getPackageInfo(String packageName, int flags)
      throws NameNotFoundException;

  /** The real class extends android.util.AndroidException, an Exception. */
  public static class NameNotFoundException extends Exception {
    private static final long serialVersionUID = 1L;

    public NameNotFoundException() {}
  }
}
