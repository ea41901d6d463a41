package com.peltrix.app.host;

import android.content.Intent;
import android.net.Uri;

/**
 * Makes an intent a page described (an intent: address) safe to start, as browsers do: the
 * page may name what to show and which app should show it, but not a component of any app,
 * a selector that swaps the intent for another, an action other than showing, or flags
 * (permission grants, task tricks). Only activities that declare themselves browsable can
 * then receive it, so no app's private screens can be reached, ours included.
 */
public final class IntentSafety {

  private IntentSafety() {}

  /**
   * The same intent, made safe; null when it must not be started at all. Without an
   * activity to start from, the intent starts a task of its own.
   */
  public static Intent makeSafe(Intent intent, boolean fromActivity) {
    String action = intent.getAction();
    if (action != null && !Intent.ACTION_VIEW.equals(action)) {
      return null;
    }
    Uri data = intent.getData();
    if (data != null && HandOffRule.kindOf(data.toString()) != HandOffRule.Kind.VIEW) {
      return null;
    }
    intent.setAction(Intent.ACTION_VIEW);
    intent.setComponent(null);
    intent.setSelector(null);
    intent.addCategory(Intent.CATEGORY_BROWSABLE);
    intent.setFlags(fromActivity ? 0 : Intent.FLAG_ACTIVITY_NEW_TASK);
    return intent;
  }
}
