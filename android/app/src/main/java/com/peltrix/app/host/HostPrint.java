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
    UiThreadUtil.runOnUiThread(() -> load(activity, url, html, promise));
  }

  private static void load(Activity activity, String url, String html, Promise promise) {
    try {
      PrintManager printManager = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
      if (printManager == null) {
        promise.reject("NO_PRINT_SERVICE", "no print service on this device");
        return;
      }
      WebView webView = new WebView(activity);
      WebSettings settings = webView.getSettings();
      settings.setJavaScriptEnabled(false);
      settings.setAllowFileAccess(false);
      settings.setAllowContentAccess(false);
      PrintLoading loading = new PrintLoading(webView, promise, new ToPrintService(printManager));
      webView.setWebViewClient(new PrintClient(loading));
      // The pending deadline is what holds the loading (and its web view) until it ends; a
      // collected web view never finishes loading. Nothing static holds it.
      UiThreadUtil.runOnUiThread(loading::expire, PrintLoading.DEADLINE_MS);
      if (html != null) {
        webView.loadDataWithBaseURL(url, html, "text/html", "utf-8", null);
      } else {
        webView.loadUrl(url);
      }
    } catch (RuntimeException error) {
      promise.reject("PRINT_FAILED", "print failed: " + error.getMessage());
    }
  }

  /** The page goes to the print service, whose adapter holds the web view from then on. */
  private static final class ToPrintService implements PrintLoading.Printer {
    private final PrintManager printManager;

    ToPrintService(PrintManager printManager) {
      this.printManager = printManager;
    }

    private PrintJob job;

    @Override
    public void print(WebView view) {
      job =
          printManager.print(
              JOB_NAME,
              view.createPrintDocumentAdapter(JOB_NAME),
              new PrintAttributes.Builder().build());
    }

    /** Answers with what became of the job once the user has left the print dialog. */
    @Override
    public void answer(Promise promise) {
      watch(job, promise, 0);
    }

    @Override
    public void discard(WebView view) {
      // Not inside the web view's own callback, which may still use it.
      UiThreadUtil.runOnUiThread(
          () -> {
            view.stopLoading();
            view.destroy();
          });
    }
  }

  /**
   * The print service tells no one what became of a job, so its state is read every {@link
   * #WATCH_MS} on the UI thread until {@link PrintOutcome} has one: "printed", "cancelled" or
   * "failed". A dialog left open past {@link #WATCH_LIMIT_MS} counts as not printed.
   */
  private static void watch(PrintJob job, Promise promise, long waited) {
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
      promise.resolve(outcome);
      return;
    }
    UiThreadUtil.runOnUiThread(() -> watch(job, promise, waited + WATCH_MS), WATCH_MS);
  }

  private static final long WATCH_MS = 500;
  private static final long WATCH_LIMIT_MS = 30 * 60 * 1000;

  /** Reports the main page's outcome; the loading takes the first and ignores the rest. */
  private static final class PrintClient extends WebViewClient {
    private final PrintLoading loading;

    PrintClient(PrintLoading loading) {
      this.loading = loading;
    }

    @Override
    public void onReceivedError(
        WebView view, WebResourceRequest request, WebResourceError error) {
      if (request.isForMainFrame()) {
        loading.pageFailed(String.valueOf(error.getDescription()));
      }
    }

    @Override
    public void onPageFinished(WebView view, String url) {
      loading.pageFinished();
    }
  }
}
