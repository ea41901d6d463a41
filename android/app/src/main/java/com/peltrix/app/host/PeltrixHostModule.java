package com.peltrix.app.host;

import android.app.Activity;
import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;

/**
 * The host channel's native side (docs/host-channel.md): the app's download, share, print
 * and hand-off requests, and the app's version facts. Every value comes from a web page; each method checks what it gets,
 * and any failure becomes an error answer the app logs, never a crash.
 */
public final class PeltrixHostModule extends NativePeltrixHostSpec {

  static final String CHANNEL = "com.peltrix.app/native";

  public PeltrixHostModule(ReactApplicationContext reactContext) {
    super(reactContext);
  }

  @Override
  public void invokeMethod(String channel, String method, ReadableMap args, Promise promise) {
    if (!CHANNEL.equals(channel)) {
      promise.reject("UNKNOWN_CHANNEL", "Unknown channel " + channel);
      return;
    }
    ReactApplicationContext context = getReactApplicationContext();
    Activity activity = context.getCurrentActivity();
    try {
      switch (method) {
        case "download":
          HostDownload.start(
              context, activity, args.getString("url"), args.getString("filename"), promise);
          break;
        case "share":
          HostShare.share(
              context,
              activity,
              args.getString("title"),
              args.getString("text"),
              args.getString("url"),
              promise);
          break;
        case "printUrl":
          HostPrint.print(activity, args.getString("url"), args.getString("html"), promise);
          break;
        case "launchIntent":
          promise.resolve(HandOff.launch(context, activity, args.getString("url")));
          break;
        case "appInfo":
          promise.resolve(appInfo(context));
          break;
        default:
          promise.reject("NOT_IMPLEMENTED", method + " is not implemented");
      }
    } catch (RuntimeException error) {
      promise.reject("HOST_ERROR", method + " failed: " + error, error);
    }
  }

  /**
   * The app's version name and code, and the phone's Android release, for the shop's pages.
   * The flags form of {@code getPackageInfo} is deprecated from Android 13 only for the
   * {@code PackageInfoFlags} one, which older versions lack.
   */
  @SuppressWarnings("deprecation")
  private static WritableMap appInfo(Context context) {
    PackageInfo info;
    try {
      info = context.getPackageManager().getPackageInfo(context.getPackageName(), 0);
    } catch (PackageManager.NameNotFoundException error) {
      throw new IllegalStateException("the app's own package is not installed", error);
    }
    WritableMap facts = Arguments.createMap();
    facts.putString("versionName", info.versionName);
    facts.putString("versionCode", AppVersion.code(Build.VERSION.SDK_INT, longCode(info), intCode(info)));
    facts.putString("osVersion", Build.VERSION.RELEASE);
    return facts;
  }

  /** Read only from Android 9 on. */
  private static long longCode(PackageInfo info) {
    return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : 0;
  }

  @SuppressWarnings("deprecation")
  private static int intCode(PackageInfo info) {
    return info.versionCode;
  }
}
