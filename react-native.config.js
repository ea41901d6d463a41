/**
 * React Native CLI configuration. The app's Android project is android/; its package is the
 * application id, which the Gradle plugin's autolinking needs to generate PackageList and the
 * entry point. The native packages themselves are found in node_modules as usual.
 */
module.exports = {
  project: {
    android: {
      sourceDir: './android',
      packageName: 'com.peltrix.app',
    },
  },
};
