package com.peltrix.app.host;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import java.net.URISyntaxException;

/** Starts the app that handles an address the web view does not show (launchIntent). */
final class HandOff {

  /** The extra of an intent: address that names a web page for when no app takes it. */
  static final String FALLBACK_EXTRA = "browser_fallback_url";

  private HandOff() {}

  /**
   * True when an app was started; false when the address is refused or no app takes it.
   * Throws for an intent: address that does not parse, which the app logs.
   */
  static boolean launch(Context context, Activity activity, String url) {
    HandOffRule.Kind kind = HandOffRule.kindOf(url);
    if (kind == HandOffRule.Kind.REFUSED) {
      return false;
    }
    Intent parsed;
    if (kind == HandOffRule.Kind.INTENT) {
      try {
        parsed = Intent.parseUri(url, Intent.URI_INTENT_SCHEME);
      } catch (URISyntaxException error) {
        throw new IllegalArgumentException("not an intent address: " + error.getMessage(), error);
      }
    } else {
      parsed = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
    }
    Intent intent = IntentSafety.makeSafe(parsed, activity != null);
    if (intent == null) {
      return false;
    }
    if (start(context, activity, intent)) {
      return true;
    }
    String fallback = intent.getStringExtra(FALLBACK_EXTRA);
    if (kind != HandOffRule.Kind.INTENT || !HandOffRule.isWebAddress(fallback)) {
      return false;
    }
    Intent page = new Intent(Intent.ACTION_VIEW, Uri.parse(fallback));
    return start(context, activity, IntentSafety.makeSafe(page, activity != null));
  }

  private static boolean start(Context context, Activity activity, Intent intent) {
    try {
      if (activity != null) {
        activity.startActivity(intent);
      } else {
        context.startActivity(intent);
      }
      return true;
    } catch (ActivityNotFoundException | SecurityException notStarted) {
      // No app takes it, or the one that would does not let us start it: not handled.
      return false;
    }
  }
}
