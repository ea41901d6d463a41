package com.peltrix.app.host;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import java.util.Collections;

/** Registers the host channel's module with React Native, as a TurboModule. */
public final class PeltrixHostPackage extends BaseReactPackage {

  @Override
  public NativeModule getModule(String name, ReactApplicationContext reactContext) {
    return NativePeltrixHostSpec.NAME.equals(name) ? new PeltrixHostModule(reactContext) : null;
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    ReactModuleInfo info =
        new ReactModuleInfo(
            NativePeltrixHostSpec.NAME,
            PeltrixHostModule.class.getName(),
            false, // canOverrideExistingModule
            false, // needsEagerInit
            false, // isCxxModule
            true); // isTurboModule
    return () -> Collections.singletonMap(NativePeltrixHostSpec.NAME, info);
  }
}
