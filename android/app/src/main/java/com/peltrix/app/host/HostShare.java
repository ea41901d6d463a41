package com.peltrix.app.host;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import com.facebook.react.bridge.Promise;

/** The system share sheet for a page's share request. */
final class HostShare {

  private HostShare() {}

  static void share(
      Context context, Activity activity, String title, String text, String url, Promise promise) {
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
    Intent chooser = Intent.createChooser(send, title);
    if (activity != null) {
      activity.startActivity(chooser);
    } else {
      chooser.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
      context.startActivity(chooser);
    }
    promise.resolve(null);
  }
}
