/**
 * A stand-in for `adb` with one device running the app, for the driver's tests. It answers
 * as adb and the device's shell do (`adb devices`, `uiautomator dump`, `am start -W`, the
 * error texts of a missing or unauthorised device) and moves between the screens of a
 * scenario, a JSON file named by FAKE_ADB_STATE, which it updates after every call: taps
 * land on whatever the screen has at that point, as on a phone.
 *
 * A rule `{ screen, on, to, if, set, say }` applies when the current screen is `screen`
 * ("*" for any), the call is `on` and the flags in `if` hold: the screen becomes `to`, the
 * flags in `set` are set, and `say` is printed (on stderr, with that exit code, for `exit`). The calls are "tap:<label>" (a tap inside a
 * node with that label or text), "text:<typed>", "key:<code>", "start", "view:<address>",
 * "force-stop", "dump" (time passing while the driver reads the screen), or the shell
 * command line as given. A screen with a `pin` takes four digit taps and goes to `ok` or
 * `wrong`.
 */
import { readFileSync, writeFileSync } from 'node:fs';

const stateFile = process.env.FAKE_ADB_STATE;
const state = JSON.parse(readFileSync(stateFile, 'utf8'));
state.log ??= [];
state.flags ??= {};

let args = process.argv.slice(2);
if (args[0] === '-s') {
  const serial = args[1];
  args = args.slice(2);
  const device = parseDevices().find((candidate) => candidate.serial === serial);
  if (device === undefined) fail(`adb: device '${serial}' not found\n`);
  if (device.state === 'unauthorized') {
    fail(
      "adb: device unauthorized.\nThis adb server's $ADB_VENDOR_KEYS is not set\nTry 'adb kill-server' if that seems wrong.\nOtherwise check for a confirmation dialog on your device.\n",
    );
  }
}
state.log.push(args.join(' '));

function parseDevices() {
  return state.devices
    .split('\n')
    .slice(1)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const [serial, deviceState] = line.split('\t');
      return { serial, state: deviceState };
    });
}

function save() {
  writeFileSync(stateFile, JSON.stringify(state));
}

function fail(stderr, code = 1) {
  save();
  process.stderr.write(stderr);
  process.exit(code);
}

function out(text) {
  save();
  process.stdout.write(text);
  process.exit(0);
}

function unquote(word) {
  return word.replace(/^'(.*)'$/, '$1');
}

/** The labels and texts of every node whose bounds hold the point, from the current screen's XML. */
function labelsAt(x, y) {
  const xml = state.screens[state.screen] ?? '';
  const labels = [];
  for (const match of xml.matchAll(/<node ([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries(
      [...match[1].matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name, decode(value)]),
    );
    const [left, top, right, bottom] = (attrs.bounds.match(/-?\d+/g) ?? []).map(Number);
    if (x >= left && x < right && y >= top && y < bottom) {
      if (attrs['content-desc']) labels.push(attrs['content-desc']);
      if (attrs.text) labels.push(attrs.text);
    }
  }
  return labels;
}

function decode(value) {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#10;/g, '\n')
    .replace(/&amp;/g, '&');
}

function matches(rule, call, tapLabels) {
  if (rule.screen !== '*' && rule.screen !== state.screen) return false;
  if (
    Object.entries(rule.if ?? {}).some(([flag, value]) => (state.flags[flag] ?? false) !== value)
  ) {
    return false;
  }
  if (tapLabels !== null && rule.on.startsWith('tap:')) return tapLabels.includes(rule.on.slice(4));
  return rule.on === call;
}

/** Applies the first rule for `call`; returns what it says. */
function apply(call, tapLabels = null) {
  const rule = (state.rules ?? []).find((candidate) => matches(candidate, call, tapLabels));
  if (rule === undefined) return '';
  if (rule.exit !== undefined) fail(rule.say ?? '', rule.exit);
  if (rule.to !== undefined) state.screen = rule.to;
  Object.assign(state.flags, rule.set ?? {});
  state.entered = '';
  return rule.say ?? '';
}

function pinTap(tapLabels) {
  const pad = state.pins?.[state.screen];
  const digit = tapLabels.find((label) => /^\d$/.test(label));
  if (pad === undefined || digit === undefined) return false;
  state.entered = (state.entered ?? '') + digit;
  if (state.entered.length === pad.pin.length) {
    state.screen = state.entered === pad.pin ? pad.ok : pad.wrong;
    state.entered = '';
  }
  return true;
}

const AM_START_OK = (action) =>
  `Starting: Intent { act=${action} cmp=com.peltrix.app/.MainActivity }\nStatus: ok\nLaunchState: ${state.flags.running ? 'WARM' : 'COLD'}\nActivity: com.peltrix.app/.MainActivity\nTotalTime: ${state.startTime ?? 734}\nWaitTime: ${(state.startTime ?? 734) + 12}\nComplete\n`;

const [command, ...rest] = args;
if (command === 'devices') out(state.devices);
if (parseDevices().length === 0) fail('adb: no devices/emulators found\n');

if (command === 'exec-out' && rest.join(' ') === 'uiautomator dump /dev/tty') {
  if ((state.dumpErrors ?? 0) > 0) {
    state.dumpErrors -= 1;
    out('ERROR: could not get idle state.\n');
  }
  const xml = state.screens[state.screen];
  apply('dump');
  out(`${xml}UI hierchary dumped to: /dev/tty\n`);
}
if (command === 'exec-out' && rest.join(' ') === 'screencap -p') {
  out('\x89PNG\r\n\x1a\n');
}
if (command === 'install') {
  const said = apply(`install ${rest.join(' ')}`);
  out(said || 'Performing Streamed Install\nSuccess\n');
}
if (command === 'reverse') {
  apply(`reverse ${rest.join(' ')}`);
  out(
    rest[0] === '--remove' || rest[0] === '--remove-all'
      ? ''
      : `${rest[1]?.replace('tcp:', '') ?? ''}\n`,
  );
}
if (command === 'shell') {
  const line = rest.join(' ');
  const [program, ...words] = rest;
  if (program === 'input' && words[0] === 'tap') {
    const labels = labelsAt(Number(words[1]), Number(words[2]));
    if (!pinTap(labels)) apply('tap', labels);
    out('');
  }
  if (program === 'input' && words[0] === 'text') out(apply(`text:${unquote(words[1])}`));
  if (program === 'input' && words[0] === 'keyevent') out(apply(`key:${words[1]}`));
  if (program === 'am' && words[0] === 'force-stop') {
    state.flags.running = false;
    out(apply('force-stop'));
  }
  if (program === 'am' && words[0] === 'start') {
    const view = words.indexOf('-d');
    const call = view >= 0 ? `view:${unquote(words[view + 1])}` : 'start';
    const answer = AM_START_OK(
      view >= 0 ? 'android.intent.action.VIEW' : 'android.intent.action.MAIN',
    );
    const said = apply(call);
    state.flags.running = true;
    out(said || answer);
  }
  if (program === 'pm' && words[0] === 'clear') out(apply(line) || 'Success\n');
  out(apply(line) || (state.outputs ?? {})[line] || '');
}
fail(`adb: unknown command ${command}\n`);
