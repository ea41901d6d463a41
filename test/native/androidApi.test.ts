/**
 * The stand-ins the host app's Java compiles against, held against published declarations:
 * Android's classes against @nativescript/types-android's Android 37 API (and hand-written
 * declarations of the packages it lacks, for the versions the build resolves), React Native's
 * against its own sources in node_modules; and each use of an Android member newer than the
 * app's minSdk against an SDK_INT check around it.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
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
const printFile = path.join(handDir, 'android.print.dts');
const webkitFile = (version: string) => path.join(handDir, `androidx.webkit-${version}.dts`);

/** Stand-ins of classes none of these declare: the Kotlin library, annotations, generated code. */
const UNHELD = ['com.facebook.proguard.', 'javax.annotation.', 'kotlin.', 'com.peltrix.app.'];

/**
 * Prefixes end in a dot, so 'android.' does not also pick up 'androidx.' classes.
 */
function inPackage(types: StandInType[], prefix: string): StandInType[] {
  return types.filter((t) => t.name.startsWith(prefix));
}

function classesIn(declarations: Declarations, prefix: string): string[] {
  return [...declarations.keys()].filter((name) => name.startsWith(prefix));
}

/**
 * Filled in `beforeAll`, which runs after the `describe` bodies. Test tables may use these only
 * inside functions that run later, as the fault callbacks do.
 */
let specDir: string;
let surface: JavaSurface;
let publishedAndroid: Declarations;
let publishedAndroidx: Declarations;
let platform: Declarations;
let merged: Declarations;
let androidx: Declarations;
let reactNative: ReactNativeSources;
const webkitVersion = resolvedWebkitVersion(root);

beforeAll(() => {
  const spec = generateHostSpec();
  // The first step up drops the file name and the other six climb directories. `afterAll` deletes
  // the result recursively, so the number of steps must match the depth at which
  // `generateHostSpec` writes.
  specDir = path.resolve(spec, '../../../../../../..');
  surface = readJavaSurface(standInsDir, appJavaDir, [spec]);
  publishedAndroid = readDeclarations([platformFile]);
  publishedAndroidx = readDeclarations([androidxFile]);
  // The published declarations also stay in variables of their own, because a test below asks what
  // they lack before the hand-written ones are added. On a duplicate name the later map wins.
  platform = new Map([...publishedAndroid, ...readDeclarations([printFile])]);
  merged = readDeclarations([mergedFile, printFile]);
  // androidx's classes extend Android's: one index holds both.
  const webkit = existsSync(webkitFile(webkitVersion))
    ? readDeclarations([webkitFile(webkitVersion)])
    : new Map();
  // With no hand-written webkit file for the resolved version, an empty map is merged in. Setup
  // then goes on, and the test of the hand-written packages can name the missing file.
  androidx = new Map([...platform, ...publishedAndroidx, ...webkit]);
  reactNative = new ReactNativeSources(
    path.join(root, 'node_modules/react-native/ReactAndroid/src/main/java'),
    path.join(root, 'node_modules/@react-native/gradle-plugin'),
  );
  reactNative.preload(surface.types.map((t) => t.name));
}, 120_000);

afterAll(() => {
  // `force` keeps the removal from failing when the directory is already gone.
  rmSync(specDir, { recursive: true, force: true });
});

describe('the stand-ins, held against the published API', () => {
  it("Android's classes: as the Android 37 declarations have them", () => {
    expect(
      checkStandIns(inPackage(surface.types, 'android.'), platform, 'android-platform-37.d.ts'),
    ).toEqual([]);
  });

  it("androidx's classes: as the androidx declarations have them", () => {
    expect(
      checkStandIns(inPackage(surface.types, 'androidx.'), androidx, 'androidx-32.d.ts'),
    ).toEqual([]);
  });

  it('every Android member newer than minSdk is used behind an SDK_INT check', () => {
    // Without this, a reader that found no uses at all would let the next check pass on an empty
    // list.
    expect(surface.uses.length).toBeGreaterThan(0);
    // Only platform classes depend on the device's Android version; androidx classes are packed
    // into the app itself.
    const android = surface.uses.filter((use) => use.owner.startsWith('android.'));
    expect(unguardedUses(android, merged, minSdk(root))).toEqual([]);
  });

  it("React Native's classes: as its sources and its Gradle plugin's templates declare them", () => {
    expect(
      checkReactNativeStandIns(inPackage(surface.types, 'com.facebook.react.'), reactNative),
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
    // Once a release of the declarations has them, the hand-written ones go.
    expect(classesIn(publishedAndroid, 'android.print.')).toEqual([]);
    expect(classesIn(publishedAndroidx, 'androidx.webkit.')).toEqual([]);
    // Shows that the hand-written file was really read; the two checks above would also pass
    // without it.
    expect(classesIn(platform, 'android.print.').length).toBeGreaterThan(0);
    if (inPackage(surface.types, 'androidx.webkit.').length > 0) {
      const file = path.relative(root, webkitFile(webkitVersion));
      // The path is compared along with the flag so that a failure prints which file has to be
      // written; a bare boolean would only say false.
      expect({ file, exists: existsSync(webkitFile(webkitVersion)) }).toEqual({
        file,
        exists: true,
      });
    }
  });
});

/** A copy of one stand-in's description with one fault put in. */
function withFault(name: string, fault: (type: StandInType) => void): StandInType {
  const type = surface.types.find((t) => t.name === name);
  if (type === undefined) throw new Error(`no stand-in ${name}`);
  // `surface` is shared by all tests here, so the fault goes into a deep copy. Changing the
  // original would make other tests fail or pass for the wrong reason.
  const copy = structuredClone(type);
  fault(copy);
  return copy;
}

function member(type: StandInType, name: string): StandInType['members'][number] {
  const found = type.members.find((m) => m.name === name);
  if (found === undefined) throw new Error(`${type.name} has no ${name}`);
  return found;
}

describe('the check finds a stand-in that differs from the real API', () => {
  // Each row holds a title, the class to copy, the fault to put in and the message the check must
  // give.
  const androidFaults: Array<[string, string, (type: StandInType) => void, RegExp]> = [
    [
      'a parameter of another type',
      'android.content.Intent',
      (t) => {
        member(t, 'parseUri').params = ['android.net.Uri', 'int'];
      },
      /^android\.content\.Intent\.parseUri\(android\.net\.Uri, int\) \(static\): not in android-platform-37.d.ts, which has static android\.content\.Intent\.parseUri\(string, number\)/,
    ],
    [
      'a static method made an instance one',
      'android.net.Uri',
      (t) => {
        // Leaving out 'static' is the whole fault; name and parameters still fit the real method.
        member(t, 'parse').modifiers = ['public'];
      },
      /^android\.net\.Uri\.parse\(java\.lang\.String\): not in/,
    ],
    [
      'another result',
      'android.webkit.WebView',
      (t) => {
        member(t, 'getSettings').returns = 'android.webkit.WebViewClient';
      },
      /getSettings\(\) returns android\.webkit\.WebViewClient; android-platform-37\.d\.ts says android\.webkit\.WebSettings/,
    ],
    [
      'a constant of another value',
      'android.content.Intent',
      (t) => {
        member(t, 'ACTION_VIEW').constant = 'android.intent.action.VIEWS';
      },
      /Intent\.ACTION_VIEW is "android\.intent\.action\.VIEWS"; .* says "android\.intent\.action\.VIEW"/,
    ],
    [
      'a constant where the device reads a value',
      'android.os.Build.VERSION',
      (t) => {
        // javac copies constants into the classes that use them. With 24 copied in, a check such
        // as `SDK_INT >= 26` would be false on every device.
        member(t, 'SDK_INT').constant = 24;
      },
      /SDK_INT is a constant \(24\) in the stand-in, which javac copies into the app; .* gives it no constant value/,
    ],
    [
      'a class the API lacks',
      'android.webkit.URLUtil',
      (t) => {
        // The copy was found under its real name before the fault runs, so renaming it here is
        // possible. The names differ only in case, so the lookup has to be case-sensitive.
        t.name = 'android.webkit.UrlUtil';
      },
      /^android\.webkit\.UrlUtil: no such class/,
    ],
    [
      'a superclass the real class does not have',
      'android.app.Activity',
      (t) => {
        // `Application` is a real class but no ancestor of `Activity`, so the message is about the
        // relation and not about an unknown class.
        t.superclass = 'android.app.Application';
      },
      /^android\.app\.Activity extends android\.app\.Application in the stand-in; not so/,
    ],
    [
      'an interface written as a class',
      'android.webkit.WebResourceRequest',
      (t) => {
        t.kind = 'class';
        t.modifiers = ['public'];
      },
      /WebResourceRequest is a class in the stand-in; .* has an interface/,
    ],
    [
      'a constructor the class does not have',
      'android.print.PrintAttributes.Builder',
      (t) => {
        // Constructors are stored under `<init>`, as in class files, while the message prints the
        // simple class name: `Builder.Builder(int)`.
        member(t, '<init>').params = ['int'];
      },
      /^android\.print\.PrintAttributes\.Builder\.Builder\(int\): not in/,
    ],
  ];

  // The list must hold exactly one problem, so a fault that sets off a second, unrelated message
  // fails as well.
  it.each(androidFaults)('Android: %s', (_name, className, fault, expected) => {
    const problems = checkStandIns(
      [withFault(className, fault)],
      platform,
      'android-platform-37.d.ts',
    );
    expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  const reactNativeFaults: Array<[string, string, (type: StandInType) => void, RegExp]> = [
    [
      'a final method made overridable',
      'com.facebook.react.bridge.BaseJavaModule',
      (t) => {
        member(t, 'getReactApplicationContext').modifiers = ['protected'];
      },
      /getReactApplicationContext\(\) can be overridden in the stand-in; in .*BaseJavaModule\.java it cannot/,
    ],
    [
      'a Kotlin object made open',
      'com.facebook.react.defaults.DefaultReactHost',
      (t) => {
        t.modifiers = ['public'];
      },
      /DefaultReactHost is not final in the stand-in; in .*DefaultReactHost\.kt it is final/,
    ],
    [
      'a parameter of another type',
      'com.facebook.react.bridge.Promise',
      (t) => {
        member(t, 'resolve').params = ['java.lang.String'];
      },
      /Promise\.resolve\(java\.lang\.String\): not in React Native's sources, which have public Promise\.resolve\(Object\): void/,
    ],
    [
      'a default parameter Java must pass left out',
      'com.facebook.react.defaults.DefaultReactHost',
      (t) => {
        // Java callers don't see Kotlin's default values and must pass every parameter of the full
        // signature. Keeping the first nine cuts off the tenth and any after it, which leaves a
        // signature the sources don't offer.
        const getter = member(t, 'getDefaultReactHost');
        getter.params = (getter.params ?? []).slice(0, 9);
      },
      /getDefaultReactHost\(.*\) \(static\): not in React Native's sources/,
    ],
    [
      'an interface written as a class',
      'com.facebook.react.ReactPackage',
      (t) => {
        t.kind = 'class';
      },
      /ReactPackage is a class in the stand-in; .*ReactPackage\.kt declares an interface/,
    ],
  ];

  it('androidx: a superclass the real class does not have', () => {
    const fault = withFault('androidx.appcompat.app.AppCompatActivity', (t) => {
      t.superclass = 'android.app.Application';
    });
    expect(checkStandIns([fault], androidx, 'androidx-32.d.ts')).toEqual([
      'androidx.appcompat.app.AppCompatActivity extends android.app.Application in the stand-in; not so in androidx-32.d.ts',
    ]);
  });

  it("androidx.webkit: the start-up of a version other than the build's", () => {
    const standIn: StandInType = {
      name: 'androidx.webkit.WebViewCompat',
      kind: 'class',
      modifiers: ['public'],
      superclass: null,
      interfaces: [],
      members: [
        {
          kind: 'method',
          name: 'startUpWebView',
          params: [
            'android.content.Context',
            'androidx.webkit.WebViewStartUpConfig',
            'androidx.webkit.WebViewOutcomeReceiver',
          ],
          returns: 'void',
          modifiers: ['public', 'static'],
        },
      ],
    };
    // The version is fixed here whatever the build resolves, so the 1.14.0 file must stay in place
    // when the build moves on.
    const webkit114 = new Map([...platform, ...readDeclarations([webkitFile('1.14.0')])]);
    expect(checkStandIns([standIn], webkit114, 'androidx.webkit-1.14.0.dts')).toEqual([
      expect.stringMatching(
        /^androidx\.webkit\.WebViewCompat\.startUpWebView\(.*WebViewOutcomeReceiver\) \(static\): not in androidx\.webkit-1\.14\.0\.dts, which has static androidx\.webkit\.WebViewCompat\.startUpWebView\(android\.content\.Context, androidx\.webkit\.WebViewStartUpConfig, androidx\.webkit\.WebViewCompat\.WebViewStartUpCallback\)/,
      ),
    ]);
  });

  it.each(reactNativeFaults)('React Native: %s', (_name, className, fault, expected) => {
    const problems = checkReactNativeStandIns([withFault(className, fault)], reactNative);
    expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  it('reports exactly the uses of a newer member that no SDK_INT check covers', () => {
    const fixtures = path.join(__dirname, 'api/fixtures');
    const cases = readJavaSurface(path.join(fixtures, 'stand-ins'), path.join(fixtures, 'app'), []);
    const file = 'com/example/GuardCases.java';
    // The fixture marks its own expected results. Array positions count from 0 and reported lines
    // from 1, so a mark on the first line gives 1.
    const marked = readFileSync(path.join(fixtures, 'app', file), 'utf8')
      .split('\n')
      .flatMap((line, i) => (line.includes('// flagged') ? [i + 1] : []));
    // Takes the number after the first colon, so a problem starting with "GuardCases.java:12 "
    // gives 12. A message of another form gives NaN, which equals no marked line and fails the
    // test. The 24 is the fixture's own minimum, independent of the app's.
    const reported = unguardedUses(cases.uses, merged, 24).map((problem) =>
      Number(/^[^:]+:(\d+) /.exec(problem)?.[1]),
    );
    expect(marked.length).toBeGreaterThan(0);
    // One line can hold several reported uses, so duplicates are dropped first. The comparator is
    // needed because the default sort orders numbers as text, with 10 before 9.
    expect([...new Set(reported)].sort((a, b) => a - b)).toEqual(marked);
  });
});
