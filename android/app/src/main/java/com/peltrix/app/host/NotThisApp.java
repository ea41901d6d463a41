package com.peltrix.app.host;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

/**
 * Keeps what the app hands to other apps from coming back to the app itself. Once the shop's
 * App Links are verified, the system shows the shop's own addresses in this app: a page
 * handed "to the browser" would open here again. Such an intent goes to the default browser
 * instead, or else to the first other app that shows it. An intent no other app takes is
 * not started; one that reaches this app only as one choice among others is not changed
 * either, so messaging and map links still reach the apps that own them.
 */
public final class NotThisApp {

  private NotThisApp() {}

  /**
   * The package the intent must go to; the intent's own resolution (null) when that never
   * reaches this app; NONE when nothing but this app takes it.
   */
  public static String packageFor(List<String> handlers, String defaultBrowser, String self) {
    if (!handlers.contains(self)) {
      return null;
    }
    List<String> others = new ArrayList<>();
    for (String handler : handlers) {
      if (!handler.equals(self) && !others.contains(handler)) {
        others.add(handler);
      }
    }
    if (others.isEmpty()) {
      return NONE;
    }
    return others.contains(defaultBrowser) ? defaultBrowser : others.get(0);
  }

  /** packageFor's answer when no other app takes the intent. */
  public static final String NONE = "";

  /** The intent, sent past this app; null when no other app takes it. */
  static Intent past(Context context, Intent intent) {
    PackageManager packageManager = context.getPackageManager();
    String target =
        packageFor(
            handlersOf(packageManager, intent),
            defaultBrowser(packageManager),
            context.getPackageName());
    if (target == null) {
      return intent;
    }
    if (target.equals(NONE)) {
      return null;
    }
    return new Intent(intent).setPackage(target);
  }

  // The ResolveInfoFlags forms are API 33; these are the ones every supported level has.
  @SuppressWarnings("deprecation")
  private static List<String> handlersOf(PackageManager packageManager, Intent intent) {
    List<String> handlers = new ArrayList<>();
    List<ResolveInfo> found =
        packageManager.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY);
    if (found != null) {
      for (ResolveInfo info : found) {
        if (info.activityInfo != null) {
          handlers.add(info.activityInfo.packageName);
        }
      }
    }
    return handlers;
  }

  /**
   * The browser the user chose: what a web address of no host resolves to (App Links all
   * name their hosts). Null when there is no choice, or the system's chooser would ask.
   */
  @SuppressWarnings("deprecation")
  private static String defaultBrowser(PackageManager packageManager) {
    Intent anyPage = new Intent(Intent.ACTION_VIEW, Uri.parse("https://"));
    anyPage.addCategory(Intent.CATEGORY_BROWSABLE);
    ResolveInfo browser =
        packageManager.resolveActivity(anyPage, PackageManager.MATCH_DEFAULT_ONLY);
    return browser == null || browser.activityInfo == null
        ? null
        : browser.activityInfo.packageName;
  }
}
