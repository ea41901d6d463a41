package com.peltrix.app;

import android.content.Context;
import android.os.Looper;
import android.os.MessageQueue;
import android.os.Trace;
import android.util.Log;
import android.webkit.WebSettings;

/**
 * Loads the system web view's code while the JavaScript bundle loads. The first web view an
 * app creates loads the WebView provider (often 100 to 200 ms on a mid-range phone); asking
 * for the default user agent loads it without creating a web view, and the web screen's web
 * view later finds it loaded.
 *
 * <p>It runs on the main thread, at its first idle moment after the activity's creation,
 * while the bundle loads on React Native's JavaScript thread. Not on a thread of its own:
 * from there the call posts the provider's start-up to the main thread and waits for it, a
 * start-up failure is thrown on the main thread where no catch can reach it, and the two
 * threads can deadlock. Not from the application either: Firebase starts the process for a
 * message with no activity, and that process shows no web view. The device test plan
 * measures start-up with and without it (docs/embedding.md).
 */
final class WebViewWarmUp {

  private static final String TAG = "PeltrixWebViewWarmUp";

  /** Once a process: a recreated activity finds the provider loaded. Main thread only. */
  private static boolean started;

  private WebViewWarmUp() {}

  /** Call on the main thread. */
  static void whenIdle(Context context) {
    if (started) {
      return;
    }
    started = true;
    Context application = context.getApplicationContext();
    Looper.myQueue().addIdleHandler(new Load(application));
  }

  /** One load, run once by the main thread's queue. */
  static final class Load implements MessageQueue.IdleHandler {
    private final Context context;

    Load(Context context) {
      this.context = context;
    }

    @Override
    public boolean queueIdle() {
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
      return false;
    }
  }
}
