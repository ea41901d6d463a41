package com.peltrix.app.host;

import android.Manifest;
import android.app.Activity;
import android.app.DownloadManager;
import android.content.Context;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.webkit.CookieManager;
import android.webkit.URLUtil;
import android.webkit.WebSettings;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.modules.core.PermissionAwareActivity;

/**
 * Saves a file into the public Downloads folder through the system's DownloadManager, with
 * the web view's cookies, so that files behind the shop's login download too.
 */
final class HostDownload {

  /** Any number the activity's other permission requests do not use. */
  private static final int STORAGE_REQUEST = 0x5058;

  private HostDownload() {}

  static void start(
      Context context, Activity activity, String url, String filename, Promise promise) {
    if (!HandOffRule.isWebAddress(url)) {
      promise.reject("UNSUPPORTED_URL", "download only takes http and https addresses");
      return;
    }
    String name = DownloadFileName.clean(filename);
    if (name == null) {
      name = URLUtil.guessFileName(url, null, null);
    }
    String fileName = name;
    if (!needsStoragePermission(context)) {
      enqueue(context, url, fileName, promise);
      return;
    }
    if (!(activity instanceof PermissionAwareActivity)) {
      promise.reject("NO_ACTIVITY", "the storage permission needs the app on screen");
      return;
    }
    PermissionAwareActivity permissions = (PermissionAwareActivity) activity;
    UiThreadUtil.runOnUiThread(
        () ->
            permissions.requestPermissions(
                new String[] {Manifest.permission.WRITE_EXTERNAL_STORAGE},
                STORAGE_REQUEST,
                (requestCode, names, results) -> {
                  if (requestCode != STORAGE_REQUEST) {
                    return false;
                  }
                  if (results.length > 0 && results[0] == PackageManager.PERMISSION_GRANTED) {
                    enqueue(context, url, fileName, promise);
                  } else {
                    promise.reject("PERMISSION_DENIED", "storage permission denied");
                  }
                  return true;
                }));
  }

  /** Android 7 to 9 write into the public Downloads folder only with the storage permission. */
  private static boolean needsStoragePermission(Context context) {
    return Build.VERSION.SDK_INT <= Build.VERSION_CODES.P
        && context.checkSelfPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE)
            != PackageManager.PERMISSION_GRANTED;
  }

  private static void enqueue(Context context, String url, String fileName, Promise promise) {
    try {
      DownloadManager.Request request = new DownloadManager.Request(Uri.parse(url));
      String cookies = CookieManager.getInstance().getCookie(url);
      if (cookies != null) {
        request.addRequestHeader("Cookie", cookies);
      }
      request.addRequestHeader("User-Agent", WebSettings.getDefaultUserAgent(context));
      request.setTitle(fileName);
      request.setNotificationVisibility(
          DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
      request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName);
      DownloadManager manager =
          (DownloadManager) context.getSystemService(Context.DOWNLOAD_SERVICE);
      if (manager == null) {
        promise.reject("DOWNLOAD_FAILED", "no download service on this device");
        return;
      }
      manager.enqueue(request);
      // The download manager has the file now; it shows its own progress and outcome.
      promise.resolve("started");
    } catch (RuntimeException error) {
      // DownloadManager refuses some addresses and folders with IllegalArgumentException or
      // IllegalStateException; the app logs the message.
      promise.reject("DOWNLOAD_FAILED", "download failed: " + error.getMessage(), error);
    }
  }
}
