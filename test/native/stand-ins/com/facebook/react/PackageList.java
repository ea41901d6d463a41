package com.facebook.react;

// Stand-in for compiling the host app, not the real class: React Native 0.89.1 Gradle plugin, the class GeneratePackageListTask.kt writes at build time (node_modules/@react-native/gradle-plugin).
import android.app.Application;
import java.util.ArrayList;

public class PackageList {
  public PackageList(Application application) {}

  public ArrayList<ReactPackage> getPackages() {
    throw new RuntimeException("Stub!");
  }
}
