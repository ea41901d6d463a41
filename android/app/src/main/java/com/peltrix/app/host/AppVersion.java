package com.peltrix.app.host;

/** The app's version code as text: the long one from Android 9 on, the int field before it. */
public final class AppVersion {

  private AppVersion() {}

  public static String code(int sdk, long longVersionCode, int versionCode) {
    return sdk >= 28 ? Long.toString(longVersionCode) : Integer.toString(versionCode);
  }
}
