/** robots.txt read as RFC 9309 says, case by case (its section 2 and 5 examples among them). */
import { normalisedPath, parseRobots, USER_AGENT_TOKEN } from '../robots';

const SHOP = 'https://shop.example';

// Each row is a rule text with the paths it decides. Length settles conflicts: `/fish/ok` (8
// characters) beats `/fish*` (6), and `/same` against `/same` is a tie that Allow wins. Rules are
// prefixes without a segment boundary, so `/tmp` also refuses `/tmpl`, and paths are
// case-sensitive although agent names are not. An encoded slash is not a slash: `/a%2fb` leaves
// `/a/b` allowed.
describe.each<[string, string, [string, boolean][]]>([
  [
    'the longest match wins, Allow on a tie',
    'User-agent: *\nDisallow: /example/\nAllow: /example/page/\nDisallow: /example/page/disallowed.gif\nAllow: /same\nDisallow: /same',
    [
      ['/example/', false],
      ['/example/page/', true],
      ['/example/page/disallowed.gif', false],
      ['/same', true],
      ['/other', true],
    ],
  ],
  [
    '"*" and "$"',
    'User-agent: *\nDisallow: /*.php$\nDisallow: /fish*\nAllow: /fish/ok',
    [
      ['/index.php', false],
      ['/index.php?x=1', true],
      ['/fishheads', false],
      ['/fish/ok', true],
      ['/Fish', true],
    ],
  ],
  [
    'our own group before "*", the groups of one agent merged, case ignored',
    `User-agent: *\nDisallow: /\n\nUser-agent: ${USER_AGENT_TOKEN.toUpperCase()}\nDisallow: /private\n\nUser-agent: ${USER_AGENT_TOKEN}\nDisallow: /admin`,
    [
      ['/', true],
      ['/private', false],
      ['/admin/x', false],
    ],
  ],
  [
    'one group for several agents; rules before any agent and empty Disallow ignored',
    'Disallow: /before\nUser-agent: googlebot\nUser-agent: *\nDisallow:\nDisallow: /cart',
    [
      ['/before', true],
      ['/cart/1', false],
    ],
  ],
  [
    'percent-encoding: non-ASCII rules match encoded paths, unreserved escapes decoded',
    'User-agent: *\nDisallow: /ürün\nDisallow: /%7Ejoe\nDisallow: /a%2fb',
    [
      ['/%C3%BCr%C3%BCn/1', false],
      ['/ürün/2', false],
      ['/~joe/x', false],
      ['/a%2Fb', false],
      ['/a/b', true],
    ],
  ],
  [
    'a byte order mark, CR line ends, comments and spaces',
    '\uFEFFUser-agent: * # all\rDisallow : /tmp # temporary\r',
    [
      ['/tmp/x', false],
      ['/tmpl', false],
      ['/home', true],
    ],
  ],
])('%s', (_name, text, cases) => {
  // Parsed while the tests are being collected, once per row, and shared by that row's cases.
  const robots = parseRobots(text, SHOP);
  it.each(cases)('%s is allowed: %p', (path, allowed) => {
    expect(robots.allows(`${SHOP}${path}`)).toBe(allowed);
  });
});

it('normalises a path one way whatever its escapes', () => {
  // `%7e` is an unreserved character and is decoded to `~`; `%2f` is reserved, so it stays encoded
  // with its hex in capitals; `ü` becomes its two UTF-8 bytes.
  expect(normalisedPath('/%7ejoe/%2f/ü')).toBe('/~joe/%2F/%C3%BC');
});
