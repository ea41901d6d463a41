/*
 * Feeds hand-built answers for assetlinks.json to `assetLinksWarnings` and compares the warnings
 * that come back, with no network involved. Each row holds an answer, the fingerprint asked for or
 * null, and one pattern for each warning expected, so an empty list means silence. The failing
 * answers start from a good 200 JSON answer and override just the fields that the case is about.
 */
import { assetLinksWarnings, type AssetLinksAnswer } from '../assetLinks';

/**
 * Thirty-two byte pairs, the length of a SHA-256 digest. The row for another fingerprint uses
 * `replace` with a string, which changes the first `AA` only, and that is enough to make the two
 * differ.
 */
const PRINT =
  'AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99';
const statement = (
  packageName: string,
  relation = 'delegate_permission/common.handle_all_urls',
) => ({
  relation: [relation],
  target: {
    namespace: 'android_app',
    package_name: packageName,
    sha256_cert_fingerprints: [PRINT],
  },
});
/**
 * The body is the serialized value, so passing a bare statement instead of an array produces the
 * row for an object that is not a list.
 */
const json = (value: unknown): AssetLinksAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  location: null,
  text: JSON.stringify(value),
  error: null,
});

describe("the shop's assetlinks.json", () => {
  it.each<[string, AssetLinksAnswer, string | null, RegExp[]]>([
    ['a good file', json([statement('com.peltrix.app')]), null, []],
    ['a good file with the fingerprint asked for', json([statement('com.peltrix.app')]), PRINT, []],
    [
      'another fingerprint',
      json([statement('com.peltrix.app')]),
      PRINT.replace('AA', '00'),
      [/does not name the fingerprint/],
    ],
    ['a missing file', { ...json([]), status: 404, text: 'not found' }, null, [/is missing/]],
    [
      'a redirect',
      {
        ...json([]),
        status: 301,
        location: 'https://www.shop.example/.well-known/assetlinks.json',
      },
      null,
      [/redirects to https:\/\/www\.shop\.example/],
    ],
    [
      'no answer',
      { ...json([]), status: null, error: 'ECONNREFUSED' },
      null,
      [/cannot be fetched/],
    ],
    ['not JSON', { ...json([]), text: '<html>' }, null, [/is not JSON/]],
    [
      'served as text/plain',
      { ...json([statement('com.peltrix.app')]), contentType: 'text/plain' },
      null,
      [/not application\/json/],
    ],
    ['another app only', json([statement('com.other.app')]), null, [/no "delegate_permission/]],
    [
      'another relation only',
      json([statement('com.peltrix.app', 'delegate_permission/common.get_login_creds')]),
      null,
      [/no "delegate_permission\/common.handle_all_urls"/],
    ],
    [
      'an object, not a list',
      json(statement('com.peltrix.app')),
      null,
      [/no "delegate_permission/],
    ],
  ])('%s', (_name, answer, sha256, expected) => {
    const warnings = assetLinksWarnings('https://shop.example', answer, sha256);
    // Mapping the patterns to kinds also compares the number of warnings, so one warning too many
    // fails the row.
    expect(warnings.map((warning) => warning.kind)).toEqual(expected.map(() => 'assetlinks'));
    // Compared by position: the first pattern has to match the first warning.
    expect(warnings.map((warning) => warning.message)).toEqual(
      expected.map((pattern) => expect.stringMatching(pattern)),
    );
  });
});
