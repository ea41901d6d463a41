/**
 * The host app's build: what React Native's CLI and Gradle plugin will find (the Android
 * project, its package, every native package's Android side) and the versions the Gradle
 * files pin, against React Native's own version table and docs/embedding.md.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const doc = read('docs/embedding.md');

/**
 * The part of the CLI's autolinking entry the tests read: where the Android sources are, the
 * import line for the package class, and the expression that creates it.
 */
interface AndroidDependency {
  sourceDir: string;
  packageImportPath: string;
  packageInstance: string;
}

/**
 * Only the fields used here; the CLI prints more. A null `android` means it found no Android side,
 * for the app or for a dependency.
 */
interface CliConfig {
  project: {
    android: {
      sourceDir: string;
      packageName: string;
      applicationId: string;
      mainActivity: string;
    } | null;
  };
  dependencies: Record<string, { platforms: { android: AndroidDependency | null } }>;
}

/** `key = "value"` (TOML) or `key = value` (properties), the value without quotes. */
function valuesOf(text: string): Map<string, string> {
  // A line such as `name = "7"` or `name = 7` gives name → 7. Commented-out lines do not match,
  // nor do TOML entries whose value is an inline table with quoted parts, so those cannot replace
  // a version of the same name. Of repeated keys, the last wins.
  return new Map(
    [...text.matchAll(/^\s*([\w.-]+)\s*=\s*"?([^"\n]*?)"?\s*$/gm)].map(
      ([, key = '', value = '']) => [key, value],
    ),
  );
}

/**
 * From `gradle-1.2.3-bin.zip` this takes 1.2.3. Another kind of distribution, such as `-all`,
 * gives undefined.
 */
function gradleVersionOf(wrapperProperties: string): string | undefined {
  return /gradle-([\d.]+)-bin\.zip/.exec(wrapperProperties)?.[1];
}

/** The packages in node_modules with an Android side of their own, from package.json. */
function nativePackages(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
  };
  // Starts from `dependencies` alone, so development packages do not count. react-native has
  // Android code but is not itself autolinked, hence the exclusion. The result is sorted, and
  // callers sort their own lists to match.
  return Object.keys(dependencies)
    .filter((name) => name !== 'react-native')
    .filter((name) => existsSync(path.join(root, 'node_modules', name, 'android')))
    .sort();
}

describe('the Android project React Native finds', () => {
  let config: CliConfig;

  beforeAll(() => {
    // The CLI runs in a child process with the same Node, from the project root, and its JSON is
    // parsed once for all tests here. A non-zero exit throws. The minute allowed replaces Jest's
    // five-second default, which a cold start could exceed.
    const output = execFileSync(
      process.execPath,
      [path.join(root, 'node_modules/@react-native-community/cli/build/bin.js'), 'config'],
      { cwd: root, encoding: 'utf8' },
    );
    config = JSON.parse(output) as CliConfig;
  }, 60_000);

  it('is android/, with the package and activity of the app', () => {
    expect(config.project.android).toEqual(
      expect.objectContaining({
        sourceDir: path.join(root, 'android'),
        packageName: 'com.peltrix.app',
        applicationId: 'com.peltrix.app',
        mainActivity: '.MainActivity',
      }),
    );
  });

  it('autolinks every native package, each with a package class that exists', () => {
    // Equality works both ways: it fails for a package with an android folder that the CLI does
    // not link, and for a linked one that package.json does not list.
    expect(Object.keys(config.dependencies).sort()).toEqual(nativePackages());
    // Each package gives an empty list when all is well or one message when not, so a single run
    // names every package at fault.
    const missing = Object.entries(config.dependencies).flatMap(([name, { platforms }]) => {
      const android = platforms.android;
      if (android === null) return [`${name}: no Android side`];
      // `import a.b.FooPackage;` gives the class a.b.FooPackage and the simple name FooPackage,
      // and the instance must then read `new FooPackage()`. Several imports or constructor
      // arguments are reported as a mismatch.
      const className = /^import ([\w.]+);$/.exec(android.packageImportPath)?.[1];
      const simpleName = className?.split('.').pop();
      if (className === undefined || android.packageInstance !== `new ${simpleName}()`) {
        return [`${name}: ${android.packageImportPath} / ${android.packageInstance}`];
      }
      // The whole src tree is searched, because a package may keep its class under java, kotlin or
      // a source set of its own. The class a.b.FooPackage is found by a path ending in
      // a/b/FooPackage.java or .kt.
      const sources = readdirSync(path.join(android.sourceDir, 'src'), {
        recursive: true,
        encoding: 'utf8',
      });
      const file = className.replace(/\./g, '/');
      return sources.some(
        (source) => source.endsWith(`${file}.java`) || source.endsWith(`${file}.kt`),
      )
        ? []
        : [`${name}: no source for ${className}`];
    });
    expect(missing).toEqual([]);
  });

  it('are the native packages docs/embedding.md lists', () => {
    // Only rows with a name in backticks followed by a full three-part version count, which keeps
    // the document's other tables out. react-native is removed because `nativePackages` leaves it
    // out too.
    const listed = [...doc.matchAll(/^\| `([^`]+)` \| \d+\.\d+\.\d+ \|/gm)]
      .map(([, name]) => name ?? '')
      .filter((name) => name !== 'react-native')
      .sort();
    expect(listed).toEqual(nativePackages());
  });
});

describe('the Gradle files', () => {
  // These files are read while Jest collects the tests, so a missing one fails the file before any
  // test runs.
  const rn = valuesOf(read('node_modules/react-native/gradle/libs.versions.toml'));
  const rootBuild = read('android/build.gradle');
  const appBuild = read('android/app/build.gradle');
  const properties = valuesOf(read('android/gradle.properties'));
  const ext = valuesOf(rootBuild);

  it("take every version from React Native's version table", () => {
    expect({
      minSdkVersion: ext.get('minSdkVersion'),
      compileSdkVersion: ext.get('compileSdkVersion'),
      targetSdkVersion: ext.get('targetSdkVersion'),
      buildToolsVersion: ext.get('buildToolsVersion'),
      ndkVersion: ext.get('ndkVersion'),
      kotlinVersion: ext.get('kotlinVersion'),
    }).toEqual({
      minSdkVersion: rn.get('minSdk'),
      compileSdkVersion: rn.get('compileSdk'),
      targetSdkVersion: rn.get('targetSdk'),
      buildToolsVersion: rn.get('buildTools'),
      ndkVersion: rn.get('ndkVersion'),
      kotlinVersion: rn.get('kotlin'),
    });
  });

  it("take the Android and Kotlin Gradle plugins' versions from React Native's Gradle plugin", () => {
    // The captured text is the whole coordinate and must equal the listed one, so adding a
    // version, as in `group:name:1.2.3`, fails. The versions have to arrive through React Native's
    // plugin, whose own dependencies on both are checked next.
    const classpath = [...rootBuild.matchAll(/classpath\("([^"]+)"\)/g)].map(([, id]) => id);
    expect(classpath).toEqual(
      expect.arrayContaining([
        'com.android.tools.build:gradle',
        'org.jetbrains.kotlin:kotlin-gradle-plugin',
        'com.facebook.react:react-native-gradle-plugin',
      ]),
    );
    const plugin = read(
      'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/build.gradle.kts',
    );
    expect(plugin).toContain('implementation(libs.android.gradle.plugin)');
    expect(plugin).toContain('implementation(libs.kotlin.gradle.plugin)');
  });

  it("pin the Gradle that React Native's own build uses with this AGP, and the docs say so", () => {
    const wrapper = gradleVersionOf(read('android/gradle/wrapper/gradle-wrapper.properties'));
    const reactNatives = gradleVersionOf(
      read('node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties'),
    );
    expect(wrapper).toBe(reactNatives);
    for (const version of [wrapper, rn.get('agp'), rn.get('ndkVersion'), rn.get('kotlin')]) {
      expect(doc).toContain(`${version}`);
    }
    const gradlew = statSync(path.join(root, 'android/gradlew'));
    // 0o111 selects the execute bits of owner, group and others: mode 0o755 leaves 0o111, while
    // 0o644 leaves 0 and fails. Without one of them `./gradlew` cannot be started directly.
    expect(gradlew.mode & 0o111).not.toBe(0);
    expect(existsSync(path.join(root, 'android/gradle/wrapper/gradle-wrapper.jar'))).toBe(true);
  });

  it('build the New Architecture with Hermes, and opt out of what AGP 9 refuses in the libraries', () => {
    expect(properties.get('newArchEnabled')).toBe('true');
    expect(properties.get('hermesEnabled')).toBe('true');
    const applyingKotlinPlugin = nativePackages().filter((name) =>
      /apply plugin:\s*["'](kotlin-android|org\.jetbrains\.kotlin\.android)["']/.test(
        readFileSync(path.join(root, 'node_modules', name, 'android/build.gradle'), 'utf8'),
      ),
    );
    // The two opt-outs exist for these libraries. Once none applies the Kotlin plugin this way,
    // the test fails and shows that the settings have lost their reason; it also keeps the loop
    // below from passing over an empty list.
    expect(applyingKotlinPlugin.length).toBeGreaterThan(0);
    expect(properties.get('android.builtInKotlin')).toBe('false');
    expect(properties.get('android.newDsl')).toBe('false');
    // Each library must be named after the setting in the docs. If the setting is not mentioned,
    // `indexOf` gives -1, the slice keeps just the last character, and the names are not found.
    const section = doc.slice(doc.indexOf('android.builtInKotlin=false'));
    for (const name of applyingKotlinPlugin) expect(section).toContain(`\`${name}\``);
  });

  it('make the app com.peltrix.app and autolink it', () => {
    expect(appBuild).toMatch(/namespace "com\.peltrix\.app"/);
    expect(appBuild).toMatch(/applicationId "com\.peltrix\.app"/);
    expect(appBuild).toContain('autolinkLibrariesWithApp()');
    expect(read('android/settings.gradle')).toContain('autolinkLibrariesFromCommand()');
  });

  it('apply the Google services plugin only when google-services.json is there', () => {
    // A single mention, together with the pattern below, means the plugin is applied inside the
    // condition and nowhere else.
    const applications = [...appBuild.matchAll(/com\.google\.gms\.google-services/g)];
    expect(applications).toHaveLength(1);
    expect(appBuild).toMatch(
      /if \(file\("google-services\.json"\)\.exists\(\)\) \{\s*apply plugin: "com\.google\.gms\.google-services"\s*\}/,
    );
  });

  it('read release signing from Gradle properties and hold no secret', () => {
    const signing = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
      (part) => `PELTRIX_UPLOAD_${part}`,
    );
    // The build file must refer to each property by name, while the project's own
    // gradle.properties must not define it, so the values have to be supplied from elsewhere.
    for (const name of signing) {
      expect(appBuild).toContain(`"${name}"`);
      expect(properties.has(name)).toBe(false);
    }
    const literalPasswords = [...appBuild.matchAll(/(store|key)Password "([^"]*)"/g)].map(
      ([, , value]) => value,
    );
    // The two literals allowed are the store and key passwords of Android's standard debug
    // keystore, which are public. Any further double-quoted password makes the list longer and
    // fails.
    expect(literalPasswords).toEqual(['android', 'android']);
  });

  it('sign a release without the upload key with the debug key, naming what is missing once', () => {
    expect(appBuild).toMatch(
      /signingConfig hasReleaseSigning \? signingConfigs\.release : signingConfigs\.debug/,
    );
    const warnings = [...appBuild.matchAll(/logger\.warn\(/g)];
    expect(warnings).toHaveLength(1);
    // The one warning must contain the joined list of missing properties, so several missing names
    // still give one message.
    expect(appBuild).toMatch(/logger\.warn\([^)]*\$\{missingReleaseSigning\.join\(', '\)\}/);
  });
});
