package android.app;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1; FLAG_MUTABLE API 31).
import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;

public final class PendingIntent {
  public static final int FLAG_UPDATE_CURRENT = 1 << 27;
  public static final int FLAG_MUTABLE = 1 << 25;

  private PendingIntent() {}

  public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) {
    throw new RuntimeException("Stub!");
  }

  public IntentSender getIntentSender() {
    throw new RuntimeException("Stub!");
  }
}
