package com.peltrix.app.host;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import java.net.URISyntaxException;

/** Starts the app that handles an address the web view does not show (launchIntent). */
public final class HandOff {

  /** The extra of an intent: address that names a web page for when no app takes it. */
  static final String FALLBACK_EXTRA = "browser_fallback_url";

  private HandOff() {}

  /**
   * True when an app was started; false when the address is refused or no app takes it.
   * Throws for an intent: address that does not parse, and for one that nothing could open
   * (neither its app, nor its fallback page, nor the store's page of its app), which the app
   * logs.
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
    return launchParsed(context, activity, parsed, kind == HandOffRule.Kind.INTENT);
  }

  /**
   * Starts an address's intent, made safe; for an intent: address that no app takes, its
   * fallback page, else the store's page of the app it names, as Chrome does.
   */
  public static boolean launchParsed(
      Context context, Activity activity, Intent parsed, boolean intentAddress) {
    Intent intent = IntentSafety.makeSafe(parsed, activity != null);
    if (intent == null) {
      return false;
    }
    if (start(context, activity, intent)) {
      return true;
    }
    if (!intentAddress) {
      return false;
    }
    String fallback = intent.getStringExtra(FALLBACK_EXTRA);
    if (HandOffRule.isWebAddress(fallback)) {
      Intent page = new Intent(Intent.ACTION_VIEW, Uri.parse(fallback));
      if (start(context, activity, IntentSafety.makeSafe(page, activity != null))) {
        return true;
      }
    } else if (intent.getPackage() != null) {
      Intent store =
          new Intent(Intent.ACTION_VIEW, Uri.parse(STORE_PAGE + Uri.encode(intent.getPackage())));
      if (start(context, activity, IntentSafety.makeSafe(store, activity != null))) {
        return true;
      }
    }
    throw new IllegalStateException("no app opens " + describe(intent));
  }

  /** The store's page of an app, by package name. */
  static final String STORE_PAGE = "market://details?id=";

  /** The intent for the log: what a page can see anyway, never its extras' values. */
  private static String describe(Intent intent) {
    String target = intent.getPackage() == null ? "" : " of " + intent.getPackage();
    return "the intent address" + target;
  }

  private static boolean start(Context context, Activity activity, Intent safe) {
    if (safe == null) {
      return false;
    }
    Context starter = activity != null ? activity : context;
    Intent intent = NotThisApp.past(starter, safe);
    if (intent == null) {
      return false;
    }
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
