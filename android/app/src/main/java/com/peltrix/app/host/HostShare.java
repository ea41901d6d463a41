package com.peltrix.app.host;

import android.app.Activity;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.IntentSender;
import android.os.Build;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;
import java.security.SecureRandom;

/**
 * The system share sheet for a page's share request. It answers once the user has picked a
 * target ({@code {outcome: "shared", app}}) or has come back without one ({@code {outcome:
 * "dismissed"}}); see {@link ShareChoice}.
 */
final class HostShare {

  private static final String PICKED = "com.peltrix.app.SHARE_PICKED.";
  private static final SecureRandom RANDOM = new SecureRandom();

  private HostShare() {}

  static void share(
      ReactApplicationContext context,
      Activity activity,
      String title,
      String text,
      String url,
      Promise promise) {
    String body = ShareText.of(text, url);
    if (body == null) {
      promise.reject("NOTHING_TO_SHARE", "share has neither text nor url");
      return;
    }
    Intent send = new Intent(Intent.ACTION_SEND);
    send.setType("text/plain");
    send.putExtra(Intent.EXTRA_TEXT, body);
    if (title != null) {
      send.putExtra(Intent.EXTRA_SUBJECT, title);
    }
    Sheet sheet = new Sheet(context, promise);
    Intent chooser = Intent.createChooser(send, title, sheet.pickedSender());
    context.addLifecycleEventListener(sheet);
    try {
      if (activity != null) {
        activity.startActivity(chooser);
      } else {
        chooser.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(chooser);
      }
    } catch (RuntimeException error) {
      sheet.release();
      throw error;
    }
  }

  /**
   * One open share sheet: hears the pick through a broadcast only this app can send (its
   * action carries a random part, and the receiver is not exported where Android allows
   * saying so), and the app's return through React Native's lifecycle events.
   */
  private static final class Sheet extends BroadcastReceiver implements LifecycleEventListener {
    private final ReactApplicationContext context;
    private final Promise promise;
    private final ShareChoice choice = new ShareChoice();
    private final String action = PICKED + Long.toHexString(RANDOM.nextLong());
    private boolean released;

    Sheet(ReactApplicationContext context, Promise promise) {
      this.context = context;
      this.promise = promise;
      IntentFilter filter = new IntentFilter(action);
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        context.registerReceiver(this, filter, Context.RECEIVER_NOT_EXPORTED);
      } else {
        context.registerReceiver(this, filter);
      }
    }

    /** The chooser fills the picked component into this broadcast; mutable for that reason. */
    IntentSender pickedSender() {
      Intent picked = new Intent(action).setPackage(context.getPackageName());
      int flags = PendingIntent.FLAG_UPDATE_CURRENT;
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        flags |= PendingIntent.FLAG_MUTABLE;
      }
      return PendingIntent.getBroadcast(context, 0, picked, flags).getIntentSender();
    }

    /**
     * The one-argument read is deprecated from Android 13 for its typed form, which older
     * versions lack; it works on every version.
     */
    @Override
    @SuppressWarnings("deprecation")
    public void onReceive(Context received, Intent intent) {
      Object picked = intent.getParcelableExtra(Intent.EXTRA_CHOSEN_COMPONENT);
      choice.picked(picked instanceof ComponentName ? ((ComponentName) picked).getPackageName() : null);
      answer();
    }

    @Override
    public void onHostPause() {
      choice.paused();
    }

    @Override
    public void onHostResume() {
      if (choice.resumed()) {
        UiThreadUtil.runOnUiThread(
            () -> {
              choice.graceOver();
              answer();
            },
            ShareChoice.PICK_GRACE_MS);
      }
    }

    @Override
    public void onHostDestroy() {
      choice.ended();
      answer();
    }

    private void answer() {
      String outcome = choice.outcome();
      if (outcome == null || released) {
        return;
      }
      release();
      WritableMap map = Arguments.createMap();
      map.putString("outcome", outcome);
      map.putString("app", choice.app());
      promise.resolve(map);
    }

    void release() {
      if (released) {
        return;
      }
      released = true;
      context.removeLifecycleEventListener(this);
      try {
        context.unregisterReceiver(this);
      } catch (IllegalArgumentException alreadyGone) {
        // Nothing to undo.
      }
    }
  }
}
