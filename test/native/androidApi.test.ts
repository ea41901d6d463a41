/**
 * The stand-ins the host app's Java compiles against, held against published declarations:
 * Android's classes against @nativescript/types-android's Android 37 API (and hand-written
 * declarations of the packages it lacks, for the versions the build resolves), React Native's
 * against its own sources in node_modules; and each use of an Android member newer than the
 * app's minSdk against an SDK_INT check around it.
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { checkStandIns, unguardedUses } from './api/androidCheck';
import { minSdk, resolvedWebkitVersion } from './api/buildFacts';
import { readDeclarations, type Declarations } from './api/declarations';
import { readJavaSurface, type JavaSurface, type StandInType } from './api/javaSurface';
import { checkReactNativeStandIns, ReactNativeSources } from './api/reactNativeCheck';
import { appJavaDir, generateHostSpec, root, standInsDir } from './javaBuild';

const typesDir = path.join(root, 'node_modules/@nativescript/types-android/lib/android');
const handDir = path.join(__dirname, 'api/hand');
const platformFile = path.join(typesDir, 'android-platform-37.d.ts');
const mergedFile = path.join(typesDir, 'android-platform-21-37-merged.d.ts');
const androidxFile = path.join(typesDir, 'androidx-32.d.ts');
const printFile = path.join(handDir, 'android.print.d.ts');
const webkitFile = (version: string) => path.join(handDir, `androidx.webkit-${version}.d.ts`);

const reactNative = () =>
  new ReactNativeSources(
    path.join(root, 'node_modules/react-native/ReactAndroid/src/main/java'),
    path.join(root, 'node_modules/@react-native/gradle-plugin'),
  );

/** Stand-ins of classes none of these declare: the Kotlin library, annotations, generated code. */
const UNHELD = ['com.facebook.proguard.', 'javax.annotation.', 'kotlin.', 'com.peltrix.app.'];

function inPackage(types: StandInType[], prefix: string): StandInType[] {
  return types.filter((t) => t.name.startsWith(prefix));
}

function classesIn(declarations: Declarations, prefix: string): string[] {
  return [...declarations.keys()].filter((name) => name.startsWith(prefix));
}

describe('the stand-ins, held against the published API', () => {
  let specDir: string;
  let surface: JavaSurface;
  let platform: Declarations;
  let merged: Declarations;
  let androidx: Declarations;
  const webkitVersion = resolvedWebkitVersion(root);

  beforeAll(() => {
    const spec = generateHostSpec();
    specDir = path.resolve(spec, '../../../../../../..');
    surface = readJavaSurface(standInsDir, appJavaDir, [spec]);
    platform = readDeclarations([platformFile, printFile]);
    merged = readDeclarations([mergedFile, printFile]);
    // androidx's classes extend Android's: one index holds both.
    androidx = new Map([
      ...platform,
      ...readDeclarations(
        [androidxFile, webkitFile(webkitVersion)].filter((file) => existsSync(file)),
      ),
    ]);
  }, 120_000);

  afterAll(() => {
    rmSync(specDir, { recursive: true, force: true });
  });

  it("Android's classes: as the Android 37 declarations have them", () => {
    expect(
      checkStandIns(inPackage(surface.types, 'android.'), platform, 'the Android 37 declarations'),
    ).toEqual([]);
  });

  it("androidx's classes: as the androidx declarations have them", () => {
    expect(
      checkStandIns(inPackage(surface.types, 'androidx.'), androidx, 'the androidx declarations'),
    ).toEqual([]);
  });

  it('every Android member newer than minSdk is used behind an SDK_INT check', () => {
    expect(surface.uses.length).toBeGreaterThan(0);
    const android = surface.uses.filter((use) => use.owner.startsWith('android.'));
    expect(unguardedUses(android, merged, minSdk(root))).toEqual([]);
  });

  it("React Native's classes: as its sources and its Gradle plugin's templates declare them", () => {
    expect(
      checkReactNativeStandIns(inPackage(surface.types, 'com.facebook.react.'), reactNative()),
    ).toEqual([]);
  });

  it('every stand-in is held by one of these checks, or is of a package none declares', () => {
    const held = ['android.', 'androidx.', 'com.facebook.react.'];
    const unknown = surface.types
      .map((t) => t.name)
      .filter((name) => ![...held, ...UNHELD].some((prefix) => name.startsWith(prefix)));
    expect(unknown).toEqual([]);
  });

  it('the packages the published declarations lack are declared by hand, for the version the build resolves', () => {
    const published = readDeclarations([platformFile, androidxFile]);
    // Once a release of the declarations has them, the hand-written ones go.
    expect(classesIn(published, 'android.print.')).toEqual([]);
    expect(classesIn(published, 'androidx.webkit.')).toEqual([]);
    expect(classesIn(platform, 'android.print.').length).toBeGreaterThan(0);
    if (inPackage(surface.types, 'androidx.webkit.').length > 0) {
      const file = path.relative(root, webkitFile(webkitVersion));
      expect({ file, exists: existsSync(webkitFile(webkitVersion)) }).toEqual({ file, exists: true });
    }
  });
});
