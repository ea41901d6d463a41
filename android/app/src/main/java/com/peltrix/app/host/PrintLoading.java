package com.peltrix.app.host;

import android.webkit.WebView;
import com.facebook.react.bridge.Promise;

/**
 * One page loading in a web view of its own for printing. It ends once: the page finishes and
 * goes to the print service, or it fails, or the deadline passes first (a page that never
 * finishes). After that this holds no web view; one that did not go to the print service is
 * stopped and destroyed. UI thread only.
 */
public final class PrintLoading {

  /** How long a page may take to load before printing gives up. */
  public static final long DEADLINE_MS = 30_000;

  /** What is done with the web view once its page has loaded, or once it is not needed. */
  public interface Printer {
    /** Hands the loaded page to the print service, which holds the web view from then on. */
    void print(WebView view);

    /** Ends a web view nothing needs any more. */
    void discard(WebView view);

    /** Answers once the page is with the print service: by default, at once. */
    default void answer(Promise promise) {
      promise.resolve(null);
    }
  }

  private final Promise promise;
  private final Printer printer;
  private WebView view;

  public PrintLoading(WebView view, Promise promise, Printer printer) {
    this.view = view;
    this.promise = promise;
    this.printer = printer;
  }

  /** False once the loading has ended one way or another. */
  public boolean isOpen() {
    return view != null;
  }

  public void pageFinished() {
    WebView loaded = take();
    if (loaded == null) {
      return;
    }
    try {
      printer.print(loaded);
    } catch (RuntimeException error) {
      printer.discard(loaded);
      promise.reject("PRINT_FAILED", "print failed: " + error.getMessage());
      return;
    }
    printer.answer(promise);
  }

  public void pageFailed(String description) {
    WebView failed = take();
    if (failed == null) {
      return;
    }
    printer.discard(failed);
    promise.reject("PAGE_NOT_LOADED", "the page did not load: " + description);
  }

  /** The deadline: a page still loading is given up. */
  public void expire() {
    WebView unfinished = take();
    if (unfinished == null) {
      return;
    }
    printer.discard(unfinished);
    promise.reject(
        "PAGE_NOT_LOADED", "the page did not finish loading in " + DEADLINE_MS / 1000 + " s");
  }

  private WebView take() {
    WebView taken = view;
    view = null;
    return taken;
  }
}
