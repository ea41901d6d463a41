package com.peltrix.app.host;

import android.app.Activity;
import android.content.Context;
import android.print.PrintAttributes;
import android.print.PrintJob;
import android.print.PrintManager;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.UiThreadUtil;

/**
 * Prints a page through the system's print service: the page's HTML (or its address) in a
 * web view of its own, off screen, without JavaScript or file access, since the HTML is the
 * page's, not ours.
 */
final class HostPrint {

  private static final String JOB_NAME = "Peltrix";

  /**
   * The web view being loaded for printing. Nothing else holds it until the print service has
   * its adapter, and a collected web view never finishes loading. UI thread only.
   */
  private static WebView loading;

  private HostPrint() {}

  static void print(Activity activity, String url, String html, Promise promise) {
    if (activity == null) {
      promise.reject("NO_ACTIVITY", "printing needs the app on screen");
      return;
    }
    if (!HandOffRule.isWebAddress(url)) {
      promise.reject("UNSUPPORTED_URL", "print only takes http and https addresses");
      return;
    }
    UiThreadUtil.runOnUiThread(() -> load(activity, url, html, new Once(promise)));
  }

  private static void load(Activity activity, String url, String html, Once answer) {
    try {
      PrintManager printManager = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
      if (printManager == null) {
        answer.reject("NO_PRINT_SERVICE", "no print service on this device");
        return;
      }
      WebView webView = new WebView(activity);
      loading = webView;
      WebSettings settings = webView.getSettings();
      settings.setJavaScriptEnabled(false);
      settings.setAllowFileAccess(false);
      settings.setAllowContentAccess(false);
      webView.setWebViewClient(new PrintClient(printManager, answer));
      if (html != null) {
        webView.loadDataWithBaseURL(url, html, "text/html", "utf-8", null);
      } else {
        webView.loadUrl(url);
      }
    } catch (RuntimeException error) {
      answer.reject("PRINT_FAILED", "print failed: " + error.getMessage());
    }
  }

  /** From here the print service's adapter holds the web view, or nothing needs it. */
  private static void release(WebView view) {
    if (loading == view) {
      loading = null;
    }
  }

  /** Hands the page to the print service once it has loaded, and only once. */
  private static final class PrintClient extends WebViewClient {
    private final PrintManager printManager;
    private final Once answer;

    PrintClient(PrintManager printManager, Once answer) {
      this.printManager = printManager;
      this.answer = answer;
    }

    @Override
    public void onReceivedError(
        WebView view, WebResourceRequest request, WebResourceError error) {
      if (request.isForMainFrame()) {
        release(view);
        answer.reject("PAGE_NOT_LOADED", "the page did not load: " + error.getDescription());
      }
    }

    @Override
    public void onPageFinished(WebView view, String url) {
      release(view);
      if (answer.isSettled()) {
        return;
      }
      try {
        PrintJob job =
            printManager.print(
                JOB_NAME,
                view.createPrintDocumentAdapter(JOB_NAME),
                new PrintAttributes.Builder().build());
        watch(job, answer, 0);
      } catch (RuntimeException error) {
        answer.reject("PRINT_FAILED", "print failed: " + error.getMessage());
      }
    }
  }

  /**
   * Answers with what became of the job once the user has left the print dialog: the print
   * service tells no one, so its state is read every {@link #WATCH_MS} on the UI thread. A
   * dialog left open past {@link #WATCH_LIMIT_MS} counts as not printed.
   */
  private static void watch(PrintJob job, Once answer, long waited) {
    String outcome =
        PrintOutcome.of(
            job.isCancelled(),
            job.isFailed(),
            job.isQueued(),
            job.isStarted(),
            job.isBlocked(),
            job.isCompleted());
    if (outcome == null && waited >= WATCH_LIMIT_MS) {
      outcome = "cancelled";
    }
    if (outcome != null) {
      answer.resolve(outcome);
      return;
    }
    UiThreadUtil.runOnUiThread(() -> watch(job, answer, waited + WATCH_MS), WATCH_MS);
  }

  private static final long WATCH_MS = 500;
  private static final long WATCH_LIMIT_MS = 30 * 60 * 1000;

  /** A promise settled at most once: a page can finish after it failed, or finish twice. */
  private static final class Once {
    private final Promise promise;
    private boolean settled;

    Once(Promise promise) {
      this.promise = promise;
    }

    boolean isSettled() {
      return settled;
    }

    void resolve(String outcome) {
      if (!settled) {
        settled = true;
        promise.resolve(outcome);
      }
    }

    void reject(String code, String message) {
      if (!settled) {
        settled = true;
        promise.reject(code, message);
      }
    }
  }
}
