package com.peltrix.app.host;

import android.app.Activity;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;

/**
 * The host channel's native side (docs/host-channel.md): the app's download, share, print
 * and hand-off requests. Every value comes from a web page; each method checks what it gets,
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
        default:
          promise.reject("NOT_IMPLEMENTED", method + " is not implemented");
      }
    } catch (RuntimeException error) {
      promise.reject("HOST_ERROR", method + " failed: " + error, error);
    }
  }
}
