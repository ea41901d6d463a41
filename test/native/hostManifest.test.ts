/**
 * The host app's manifest and resources, parsed as XML and held against docs/embedding.md's
 * tables (so the two cannot drift) and against the app's own settings: its name, colours,
 * lock mark and the shop's origins.
 */
import { XMLParser } from 'fast-xml-parser';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { appConfig } from '../../src/core/appConfig';
import { ICON_PATHS } from '../../src/core/iconPaths';
import { APP_TITLE, colors } from '../../src/core/theme';
import { shopOriginsOf } from '../../src/platform/url/origin';

const root = path.resolve(__dirname, '../..');
const resDir = path.join(root, 'android/app/src/main/res');
/**
 * Read once while the test file loads, so a missing docs/embedding.md fails the whole suite before
 * a single test starts.
 */
const doc = readFileSync(path.join(root, 'docs/embedding.md'), 'utf8');

/**
 * The shape the parser settings below produce: a child tag's name leads to a list of elements, an
 * attribute sits under its name with `@` in front, and text sits under `#text`. `undefined` in the
 * union makes readers deal with a tag or attribute that is absent.
 */
type Element = { [key: string]: string | Element[] | undefined };

/** Every element is a list and every attribute a plain string, as in the file. */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Left to itself, fast-xml-parser gives a lone child as an object and repeated ones as an array.
  // Forcing lists for elements lets `children` treat one and many alike, while attributes are
  // exempt so that `attribute` still finds strings.
  isArray: (_name, _path, _isLeaf, isAttribute) => !isAttribute,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  commentPropName: '#comment',
});

function parse(file: string): Element {
  return parser.parse(readFileSync(file, 'utf8')) as Element;
}

/**
 * An absent element, an absent tag and a name that holds a plain string all give an empty list, so
 * callers can map and filter without checking first.
 */
function children(element: Element | undefined, name: string): Element[] {
  const value = element?.[name];
  return Array.isArray(value) ? value : [];
}

/**
 * Throws for none as well as for several, so a second `<activity>`, say, stops the tests instead
 * of leaving them to check whichever came first.
 */
function only(element: Element | undefined, name: string): Element {
  const [first, ...rest] = children(element, name);
  if (first === undefined || rest.length > 0) throw new Error(`expected one <${name}>`);
  return first;
}

/**
 * Takes the name as the XML spells it, `android:name` for instance, and adds the parser's `@`
 * itself. An attribute that is not set gives undefined.
 */
function attribute(element: Element, name: string): string | undefined {
  const value = element[`@${name}`];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Attributes alone, with the `@` removed and child lists and text left out. The `xmlns:android`
 * declaration is dropped because it binds a prefix and sets nothing on the element.
 */
function attributesOf(element: Element): Record<string, string> {
  return Object.fromEntries(
    Object.entries(element).flatMap(([key, value]) =>
      key.startsWith('@') && key !== '@xmlns:android' && typeof value === 'string'
        ? [[key.slice(1), value]]
        : [],
    ),
  );
}

/** Rows of the markdown table that follows `heading`, as arrays of cell texts. */
function tableAfter(heading: string): string[][] {
  // The search starts at the first place the heading's text occurs. If no table follows, `first`
  // is -1, the loop below stops at its first line and the result is empty.
  const start = doc.indexOf(heading);
  if (start < 0) throw new Error(`no "${heading}" in docs/embedding.md`);
  const lines = doc.slice(start).split('\n');
  const first = lines.findIndex((line) => line.startsWith('|'));
  const rows: string[][] = [];
  // `first` is the header row and the line after it the dashes, so data begins two lines on. The
  // first line without a leading pipe ends the table.
  for (const line of lines.slice(first + 2)) {
    if (!line.startsWith('|')) break;
    // Cells are split on a pipe with a space on both sides. An escaped pipe has a backslash before
    // it, so it stays inside its cell: a row holding `a` and `b\|c` gives two cells, and `code`
    // later turns the second into b|c.
    rows.push(
      line
        .slice(1, -1)
        .split(' | ')
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

/** The code at the start of a cell, with markdown's escaped pipes unescaped. */
const code = (cell: string | undefined) =>
  /^`([^`]*)`/.exec(cell ?? '')?.[1]?.replace(/\\\|/g, '|');

/**
 * These three are found while the file loads, each inside the one before, and shared read-only by
 * the tests below. A missing or repeated element therefore fails the whole file.
 */
const manifest = only(
  parse(path.join(root, 'android/app/src/main/AndroidManifest.xml')),
  'manifest',
);
const application = only(manifest, 'application');
const activity = only(application, 'activity');

/**
 * Maps each entry's name to its text. `String` is needed because the parser converts text, unlike
 * attributes, to numbers and booleans where it looks like one. If a name occurs twice, the last
 * entry wins.
 */
function resourceValues(file: string, kind: string): Record<string, string> {
  const resources = only(parse(path.join(resDir, file)), 'resources');
  return Object.fromEntries(
    children(resources, kind).map((entry) => [
      attribute(entry, 'name') ?? '',
      String(entry['#text']),
    ]),
  );
}

describe('the manifest', () => {
  it('sets on the application and the activity exactly what docs/embedding.md lists', () => {
    const documented = tableAfter('### Application and activity').map(([element, name, value]) => [
      code(element),
      code(name),
      code(value),
    ]);
    const actual = [
      ...Object.entries(attributesOf(application)).map(([name, value]) => [
        'application',
        name,
        value,
      ]),
      ...Object.entries(attributesOf(activity)).map(([name, value]) => ['activity', name, value]),
    ];
    // Sorting compares each triple by its comma-joined text, so the order of attributes in the
    // manifest and of rows in the docs does not matter, while a missing, extra or changed one on
    // either side fails.
    expect(actual.sort()).toEqual(documented.sort());
  });

  it('allows clear-text traffic only in debug builds, which fetch the bundle from Metro', () => {
    // The single quotes matter: the manifest must hold this placeholder literally, for Gradle to
    // fill in per build type.
    expect(attribute(application, 'android:usesCleartextTraffic')).toBe('${usesCleartextTraffic}');
    const plugin = readFileSync(
      path.join(
        root,
        'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
      ),
      'utf8',
    );
    // Checked against the plugin's own source, since that is where the release value comes from.
    // An upgrade that moves or changes the assignment fails here, and the app's build file must
    // not mention the placeholder at all.
    expect(plugin).toMatch(
      /getByName\("release"\)\.apply \{\s*manifestPlaceholders\["usesCleartextTraffic"\] = "false"/,
    );
    const appBuild = readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
    expect(appBuild).not.toContain('usesCleartextTraffic');
  });

  it('never opts in to the back-invoked callback, which takes Back from JavaScript', () => {
    const text = readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // XML comments are cut first so that the manifest may explain the attribute without failing.
    // The match is lazy: a greedy one would run from the first comment to the end of the last and
    // hide any attribute in between.
    expect(text.replace(/<!--[\s\S]*?-->/g, '')).not.toContain('enableOnBackInvokedCallback');
  });

  it('declares the permissions of the table "Permissions by API level", with their limits', () => {
    const documented = tableAfter('### Permissions by API level').map(([permission, levels]) => [
      `android.permission.${code(permission)}`,
      /maxSdkVersion="(\d+)"/.exec(levels ?? '')?.[1] ?? null,
    ]);
    // A permission without a limit becomes null here and in the documented rows, because `toEqual`
    // tells null from undefined inside an array. Limits stay strings on both sides, as the parser
    // leaves attribute values unconverted.
    const declared = children(manifest, 'uses-permission').map((entry) => [
      attribute(entry, 'android:name'),
      attribute(entry, 'android:maxSdkVersion') ?? null,
    ]);
    expect(declared.sort()).toEqual(documented.sort());
  });

  it('asks to see the apps of the schemes the table "Package visibility" lists', () => {
    const documented = tableAfter('### Package visibility').map(([scheme, category]) => [
      code(scheme),
      code(category) ?? null,
    ]);
    // Each intent is reduced to its scheme and its first category without the prefix, so
    // `android.intent.category.BROWSABLE` is compared as BROWSABLE, or null if there is none. An
    // intent with more than one `<data>` throws.
    const queries = children(only(manifest, 'queries'), 'intent').map((intent) => {
      const actions = children(intent, 'action').map((action) => attribute(action, 'android:name'));
      expect(actions).toEqual(['android.intent.action.VIEW']);
      const category = children(intent, 'category').map((entry) =>
        attribute(entry, 'android:name')?.replace('android.intent.category.', ''),
      );
      return [attribute(only(intent, 'data'), 'android:scheme'), category[0] ?? null];
    });
    expect(queries.sort()).toEqual(documented.sort());
  });

  it("opens the shop's https addresses on the launcher activity, verified as App Links", () => {
    const filters = children(activity, 'intent-filter');
    const names = (filter: Element, kind: string) =>
      children(filter, kind).map((entry) => attribute(entry, 'android:name'));
    const launcher = filters.filter((filter) =>
      names(filter, 'category').includes('android.intent.category.LAUNCHER'),
    );
    expect(launcher.map((filter) => names(filter, 'action'))).toEqual([
      ['android.intent.action.MAIN'],
    ]);
    const links = filters.filter((filter) => attribute(filter, 'android:autoVerify') === 'true');
    expect(links).toHaveLength(1);
    const [link] = links as [Element];
    expect(names(link, 'action')).toEqual(['android.intent.action.VIEW']);
    expect(names(link, 'category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = children(link, 'data');
    // Android combines the `<data>` elements of one filter, so a single scheme entry can serve
    // every host entry. Elements lacking the attribute vanish through the empty list, and the
    // scheme must be written exactly once.
    const schemes = data.flatMap((entry) => attribute(entry, 'android:scheme') ?? []);
    const hosts = data.flatMap((entry) => attribute(entry, 'android:host') ?? []);
    expect(schemes).toEqual(['https']);
    expect(hosts.sort()).toEqual(
      shopOriginsOf(appConfig)
        .map((origin) => new URL(origin).host)
        .sort(),
    );
    // The launcher filter has only MAIN and the link filter only VIEW, so they are two different
    // filters. A total of two therefore means the activity has no further way in.
    expect(filters).toHaveLength(2);
  });
});

describe('the resources', () => {
  it('keep the stored settings, PIN record included, out of backups and device transfers', () => {
    // Follows the manifest's reference to the file it names, so renaming the rules needs no change
    // here. A value of another form leaves `name` undefined, and reading the file then throws.
    const name = /^@xml\/(\w+)$/.exec(
      attribute(application, 'android:dataExtractionRules') ?? '',
    )?.[1];
    const rules = only(parse(path.join(resDir, `xml/${name}.xml`)), 'data-extraction-rules');
    const excluded = (section: string) =>
      children(only(rules, section), 'exclude').map((entry) => [
        attribute(entry, 'domain'),
        attribute(entry, 'path'),
      ]);
    // SQLite keeps recent writes in the -wal file until a checkpoint, so excluding the main file
    // alone could still copy settings. The lists are compared unsorted: both sections must keep
    // this order.
    const database = ['AsyncStorage', 'AsyncStorage-wal', 'AsyncStorage-shm'].map((file) => [
      'database',
      file,
    ]);
    expect(excluded('cloud-backup')).toEqual(database);
    expect(excluded('device-transfer')).toEqual(database);
  });

  it("name the app as its top bar does, in a dark AppCompat theme of the app's background", () => {
    expect(resourceValues('values/strings.xml', 'string')).toEqual({ app_name: APP_TITLE });
    const palette = resourceValues('values/colors.xml', 'color');
    expect(palette).toEqual({ background: colors.background, accent: colors.accent });
    const styles = only(parse(path.join(resDir, 'values/styles.xml')), 'resources');
    // The style is looked up through the application's theme reference. If none matches, `theme`
    // is undefined and the parent check below fails with an ordinary mismatch.
    const theme = children(styles, 'style').find(
      (style) => `@style/${attribute(style, 'name')}` === attribute(application, 'android:theme'),
    );
    expect(attribute(theme ?? {}, 'parent')).toBe('Theme.AppCompat.NoActionBar');
    // The parser turns the text `false` into a boolean, and `String` turns it back for the status
    // bar check at the end.
    const items = Object.fromEntries(
      children(theme, 'item').map((item) => [attribute(item, 'name'), String(item['#text'])]),
    );
    for (const name of [
      'android:windowBackground',
      'android:statusBarColor',
      'android:navigationBarColor',
    ]) {
      expect(items[name]).toBe('@color/background');
    }
    expect(items['android:windowLightStatusBar']).toBe('false');
  });

  it("draw the launcher icon from the app's lock mark on the app's background", () => {
    // The v26 folder serves adaptive icons from API 26 on. Older devices fall back to the plain
    // mipmap folder, where only the file's presence is checked.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = only(
        parse(path.join(resDir, `mipmap-anydpi-v26/${icon}.xml`)),
        'adaptive-icon',
      );
      expect(attribute(only(adaptive, 'background'), 'android:drawable')).toBe('@color/background');
      expect(attribute(only(adaptive, 'foreground'), 'android:drawable')).toBe(
        '@drawable/ic_launcher_foreground',
      );
      expect(existsSync(path.join(resDir, `mipmap/${icon}.xml`))).toBe(true);
    }
    const vector = only(parse(path.join(resDir, 'drawable/ic_launcher_foreground.xml')), 'vector');
    const mark = only(only(vector, 'group'), 'path');
    expect(attribute(mark, 'android:pathData')).toBe(ICON_PATHS.lock);
    expect(attribute(mark, 'android:fillColor')).toBe('@color/accent');
  });

  it('give notifications the system draws a one-colour lock mark and the accent colour', () => {
    const meta = Object.fromEntries(
      children(application, 'meta-data').map((entry) => [
        attribute(entry, 'android:name'),
        attribute(entry, 'android:resource'),
      ]),
    );
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/ic_notification',
    );
    // React Native Firebase declares the colour itself; a second declaration fails the merge.
    expect(meta).not.toHaveProperty('com.google.firebase.messaging.default_notification_color');
    const icon = only(parse(path.join(resDir, 'drawable/ic_notification.xml')), 'vector');
    const [mark, ...more] = children(icon, 'path');
    expect(more).toEqual([]);
    expect(attribute(mark ?? {}, 'android:pathData')).toBe(ICON_PATHS.lock);
    // Android draws a small notification icon from its alpha channel and tints it, so the mark is
    // opaque white and the colour comes from firebase.json.
    expect(attribute(mark ?? {}, 'android:fillColor')).toBe('#FFFFFFFF');
    // A 24-unit viewport on 24dp draws one path unit per dp.
    expect([attribute(icon, 'android:viewportWidth'), attribute(icon, 'android:width')]).toEqual([
      '24',
      '24dp',
    ]);
    const firebase = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8')) as {
      'react-native': Record<string, string>;
    };
    const color = firebase['react-native'].messaging_android_notification_color;
    expect(color).toBe('@color/accent');
    expect(resourceValues('values/colors.xml', 'color')).toHaveProperty('accent');
  });
});
