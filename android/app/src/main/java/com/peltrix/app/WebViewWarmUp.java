package com.peltrix.app;

import android.content.Context;
import android.os.Trace;
import android.util.Log;
import android.webkit.WebSettings;

/**
 * Loads the system web view's code while the JavaScript bundle loads. The first web view an
 * app creates loads the WebView provider (often 100 to 200 ms on a mid-range phone). Asking
 * for the default user agent loads it too without creating a web view; it runs on a thread
 * of its own so that the main thread, busy starting React Native, does not wait for it, and
 * the web screen's web view later finds the provider loaded. The device test plan measures
 * start-up with and without it (docs/embedding.md).
 */
final class WebViewWarmUp {

  private static final String TAG = "PeltrixWebViewWarmUp";

  private WebViewWarmUp() {}

  static void start(Context context) {
    Context application = context.getApplicationContext();
    Thread thread = new Thread(() -> warmUp(application), "webview-warm-up");
    thread.setDaemon(true);
    thread.start();
  }

  private static void warmUp(Context context) {
    // The section shows in a Perfetto trace beside the app's start (docs/embedding.md).
    Trace.beginSection(TAG);
    try {
      WebSettings.getDefaultUserAgent(context);
    } catch (RuntimeException error) {
      // No web view installed, or one being updated: the web screen meets the same fault
      // when it creates its web view, and reports it there.
      Log.w(TAG, "web view warm-up failed", error);
    } finally {
      Trace.endSection();
    }
  }
}
