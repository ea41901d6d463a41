package com.peltrix.app;

import android.content.Intent;

/**
 * The intent the activity starts with. Android starts a task reopened from Recents with the
 * intent that first started it, and an activity restored after the process was ended gets
 * its first intent back too: a shop link's address, or a notification's extras. React Native
 * and Firebase read both as "opened for this", so the shop would open that link's page, or
 * that notification, once more. Such a start is a plain start from the launcher.
 */
public final class LaunchIntent {

  private LaunchIntent() {}

  /**
   * The intent to start with: the same one for a new start; for a start from Recents or a
   * restored activity, a launcher intent for the same activity, without address or extras.
   */
  public static Intent forStart(Intent intent, boolean restoring) {
    if (intent == null) {
      return null;
    }
    boolean fromRecents = (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    if (!fromRecents && !restoring) {
      return intent;
    }
    Intent plain = new Intent(Intent.ACTION_MAIN);
    plain.addCategory(Intent.CATEGORY_LAUNCHER);
    plain.setComponent(intent.getComponent());
    plain.setFlags(intent.getFlags());
    return plain;
  }
}
