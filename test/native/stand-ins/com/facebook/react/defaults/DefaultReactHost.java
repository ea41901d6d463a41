package com.facebook.react.defaults;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/defaults/DefaultReactHost.kt; @JvmStatic without @JvmOverloads, so Java sees every parameter.
import android.content.Context;
import com.facebook.react.ReactHost;
import com.facebook.react.ReactPackage;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.runtime.BindingsInstaller;
import com.facebook.react.runtime.JSRuntimeFactory;
import com.facebook.react.runtime.cxxreactpackage.CxxReactPackage;
import java.util.List;
import kotlin.Unit;
import kotlin.jvm.functions.Function1;

public final class DefaultReactHost {
  private DefaultReactHost() {}

  public static ReactHost getDefaultReactHost(
      Context context,
      List<? extends ReactPackage> packageList,
      String jsMainModulePath,
      String jsBundleAssetPath,
      String jsBundleFilePath,
      JSRuntimeFactory jsRuntimeFactory,
      boolean useDevSupport,
      List<? extends Function1<? super ReactContext, ? extends CxxReactPackage>> cxxReactPackageProviders,
      Function1<? super Exception, Unit> exceptionHandler,
      BindingsInstaller bindingsInstaller) {
    throw new RuntimeException("Stub!");
  }
}
