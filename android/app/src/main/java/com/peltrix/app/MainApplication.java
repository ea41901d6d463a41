package com.peltrix.app;

import android.app.Application;
import com.facebook.react.PackageList;
import com.facebook.react.ReactApplication;
import com.facebook.react.ReactHost;
import com.facebook.react.ReactNativeApplicationEntryPoint;
import com.facebook.react.ReactPackage;
import com.facebook.react.defaults.DefaultReactHost;
import com.peltrix.app.host.PeltrixHostPackage;
import java.util.Collections;
import java.util.List;

/** Starts React Native with the autolinked packages and the host channel's package. */
public class MainApplication extends Application implements ReactApplication {

  private ReactHost reactHost;

  @Override
  public synchronized ReactHost getReactHost() {
    if (reactHost == null) {
      List<ReactPackage> packages = new PackageList(this).getPackages();
      packages.add(new PeltrixHostPackage());
      // DefaultReactHost's Kotlin defaults, spelled out: Java sees only the full signature.
      reactHost =
          DefaultReactHost.getDefaultReactHost(
              getApplicationContext(),
              packages,
              "index",
              "index.android.bundle",
              null,
              null,
              BuildConfig.DEBUG,
              Collections.emptyList(),
              MainApplication::rethrow,
              null);
    }
    return reactHost;
  }

  @Override
  public void onCreate() {
    super.onCreate();
    ReactNativeApplicationEntryPoint.loadReactNative(this);
  }

  /** React Native's default for an error it cannot handle: let it crash the app. */
  private static kotlin.Unit rethrow(Exception error) {
    if (error instanceof RuntimeException) {
      throw (RuntimeException) error;
    }
    throw new RuntimeException(error);
  }
}
