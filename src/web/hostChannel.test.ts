/*
 * Checks what the download, share, print and intent-launch functions ask of the host, and what
 * they do when the host refuses or has no module. `createDeps` joins a host transport with a fake
 * opener, a log in memory and a print gate whose page and clock the test moves. The expectations
 * read what those fakes recorded, so a request stopped early shows as empty lists. A host failure
 * ends a download or share in a result, reaches the caller of an intent launch, and sends a print
 * on to the browser if the gate allows it.
 */
import { deviceHostTransport } from '../platform/hostTransport/hostTransport.native';
import type { HostTransport } from '../platform/ports';
import { FakeOpener, MemoryLog, RecordingHostTransport } from '../../test/fakes/simpleFakes';
import {
  HOST_CHANNEL,
  launchIntent,
  nativeDownload,
  nativePrint,
  nativeShare,
  PrintFallbackGate,
  type PrintDeps,
} from './hostChannel';

/**
 * Both the address most tests ask for and the page on display by default, so a print of it meets
 * the gate's rule on origins.
 */
const PAGE = 'https://shop.example/orders/7/invoice';

/** `page` is what the screen shows; a test moves it with `showPage`. */
function createDeps(hostTransport: HostTransport = new RecordingHostTransport()) {
  const opener = new FakeOpener();
  const log = new MemoryLog();
  let page: string | null = PAGE;
  // The gate's clock in microseconds. It stands at 1,000 seconds and moves only through
  // `waitSeconds`, so no test depends on real time.
  let nowMicros = 1_000_000_000;
  // The gate is given functions, not values, so that a page or time changed after this point is
  // what it sees.
  const deps: PrintDeps = {
    hostTransport,
    opener,
    log,
    printFallback: new PrintFallbackGate(
      () => page,
      () => nowMicros,
    ),
  };
  const showPage = (url: string | null) => {
    page = url;
  };
  const waitSeconds = (seconds: number) => {
    nowMicros += seconds * 1_000_000;
  };
  return { deps, opener, log, showPage, waitSeconds };
}

/** A host that implements every method and answers each with null. */
function willingHost(): RecordingHostTransport {
  // A method without a reply fails as not implemented, which is why each one is given null here.
  // Tests that want a failing host leave the reply out or set an Error.
  const host = new RecordingHostTransport();
  for (const method of ['download', 'share', 'printUrl', 'launchIntent']) {
    host.replies.set(method, null);
  }
  return host;
}

describe('the requests the host receives', () => {
  it.each<[string, (deps: PrintDeps) => Promise<unknown>, string, Record<string, string | null>]>([
    [
      'a download without a file name',
      (d) => nativeDownload(d, PAGE),
      'download',
      { url: PAGE, filename: null },
    ],
    [
      'a download with a file name',
      (d) => nativeDownload(d, PAGE, 'invoice-7.pdf'),
      'download',
      { url: PAGE, filename: 'invoice-7.pdf' },
    ],
    [
      'a share of text, title and address',
      (d) => nativeShare(d, 'My order', 'Peltrix', PAGE),
      'share',
      { title: 'Peltrix', text: 'My order', url: PAGE },
    ],
    [
      'a share with nothing given',
      (d) => nativeShare(d, null, null, null),
      'share',
      { title: null, text: null, url: null },
    ],
    [
      'a print with the page HTML',
      (d) => nativePrint(d, PAGE, '<html></html>'),
      'printUrl',
      { url: PAGE, html: '<html></html>' },
    ],
    [
      'a print without HTML',
      (d) => nativePrint(d, PAGE, null),
      'printUrl',
      { url: PAGE, html: null },
    ],
    [
      'an intent launch',
      (d) => launchIntent(d, 'tel:+905551234567'),
      'launchIntent',
      { url: 'tel:+905551234567' },
    ],
  ])('%s', async (_case, request, method, args) => {
    const host = willingHost();
    const { deps, opener, log } = createDeps(host);
    await request(deps);
    // Values the caller did not give travel as null under their own key: a download without a file
    // name still sends `filename: null`.
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL, method, args }]);
    // A host that answers, even with null, has done the job: no browser is opened and nothing is
    // logged.
    expect(opener.opened).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  // The text holds a single backslash. The URL standard reads it as a slash in an https address,
  // so the host is shop.example and the rest is path; a reader that does not follow the standard
  // could take evil.example for the host.
  const DISGUISED = 'https://shop.example\\@evil.example/x.apk';
  const AS_PARSED = 'https://shop.example/@evil.example/x.apk';
  // The host must get the parsed address, so that it cannot read another one out of the text than
  // the one checked. The share row shows the rest of the parsing: the leading space goes, scheme
  // and host become lower case, and the space in the path becomes %20.
  it.each<[string, (deps: PrintDeps) => Promise<unknown>, string, Record<string, string | null>]>([
    [
      'a download',
      (d) => nativeDownload(d, DISGUISED, 'x.apk'),
      'download',
      { url: AS_PARSED, filename: 'x.apk' },
    ],
    ['a print', (d) => nativePrint(d, DISGUISED, null), 'printUrl', { url: AS_PARSED, html: null }],
    [
      'a share',
      (d) => nativeShare(d, 't', null, ' HTTPS://Shop.Example/a b'),
      'share',
      { title: null, text: 't', url: 'https://shop.example/a%20b' },
    ],
  ])('%s hands the host the address as it was checked', async (_case, request, method, args) => {
    const host = willingHost();
    await request(createDeps(host).deps);
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL, method, args }]);
  });

  // An address that is not a web address costs the share only that address; title and text still
  // go out. A print of such an address is refused as a whole instead.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/com.peltrix.app/files/x',
    'content://com.android.contacts/contacts',
    'invoice.html',
  ])('a share leaves out the address %j with one log line', async (url) => {
    const host = willingHost();
    const { deps, log } = createDeps(host);
    await nativeShare(deps, 'My order', 'Peltrix', url);
    expect(host.calls.map((call) => call.args)).toEqual([
      { title: 'Peltrix', text: 'My order', url: null },
    ]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^FlutterBridge error: share address refused: /);
    // The log must not repeat the address. The check takes what follows the scheme; "invoice.html"
    // has no colon, so `indexOf` gives -1, the slice starts at 0 and the whole name is checked.
    expect(log.lines[0]).not.toContain(url.slice(url.indexOf(':') + 1));
  });

  it('hands back the host answer to an intent launch', async () => {
    const host = new RecordingHostTransport();
    host.replies.set('launchIntent', true);
    await expect(launchIntent(createDeps(host).deps, 'tel:1')).resolves.toBe(true);
  });

  // Unlike a download or a share, an intent launch does not turn the host's error into a result,
  // so its caller has to handle the rejection.
  it('lets a failed intent launch reach the caller', async () => {
    const host = new RecordingHostTransport();
    host.replies.set('launchIntent', new Error('no activity'));
    await expect(launchIntent(createDeps(host).deps, 'tel:1')).rejects.toThrow('no activity');
  });
});

describe('when the host fails', () => {
  it.each<[string, (deps: PrintDeps) => Promise<unknown>, string]>([
    ['download', (d) => nativeDownload(d, PAGE), 'Native download failed: storage full'],
    ['share', (d) => nativeShare(d, 'text', null, null), 'Native share failed: storage full'],
  ])(
    'a %s only logs, and reports the failure for a page that asked',
    async (method, request, line) => {
      const host = new RecordingHostTransport();
      host.replies.set(method, new Error('storage full'));
      const { deps, opener, log } = createDeps(host);
      await expect(request(deps)).resolves.toEqual({
        ok: false,
        code: 'failed',
        message: 'storage full',
      });
      expect(log.lines).toEqual([line]);
      // Only a print has the browser to fall back on; here the opener is not even asked.
      expect(opener.canOpenQueries).toEqual([]);
    },
  );

  it('a print falls back to the browser', async () => {
    const host = new RecordingHostTransport();
    host.replies.set('printUrl', new Error('no print service'));
    const { deps, opener, log } = createDeps(host);
    await nativePrint(deps, PAGE, '<html></html>');
    expect(log.lines).toEqual(['Native print failed, falling back to browser: no print service']);
    // The opener is asked whether it can take the address before it is told to open it.
    expect(opener.canOpenQueries).toEqual([PAGE]);
    expect(opener.opened).toEqual([PAGE]);
  });

  // No reply is set, so `printUrl` fails and the fallback runs. A "no" from the opener ends the
  // print quietly, without a rejection.
  it('a print stays put when no browser can take the address', async () => {
    const { deps, opener } = createDeps();
    opener.canOpenAnswer = false;
    await nativePrint(deps, PAGE, null);
    expect(opener.opened).toEqual([]);
  });

  it.each(['invoice.html', 'file:///sdcard/Download/invoice.html'])(
    'a print of %j is refused before the host is asked',
    async (url) => {
      const host = willingHost();
      const { deps, opener, log } = createDeps(host);
      await expect(nativePrint(deps, url, null)).rejects.toThrow(/^print refused: /);
      // The refusal reaches the caller alone: no host call, no question to the opener and no log
      // line.
      expect([host.calls, opener.canOpenQueries, log.lines]).toEqual([[], [], []]);
    },
  );

  it.each<[string, (opener: FakeOpener) => void, string]>([
    ['the opener cannot be asked', (o) => (o.canOpenAnswer = new Error('no opener')), 'no opener'],
    ['the browser does not open', (o) => (o.openError = new Error('no browser')), 'no browser'],
  ])('a print fallback rejects when %s', async (_case, breakOpener, message) => {
    const { deps, opener, log } = createDeps();
    breakOpener(opener);
    await expect(nativePrint(deps, PAGE, null)).rejects.toThrow(message);
    // The log tells only of the host's failure; the opener's own error goes to the caller through
    // the rejection.
    expect(log.lines).toEqual([
      'Native print failed, falling back to browser: MissingPluginException: printUrl not implemented',
    ]);
  });
});

describe('the browser fallback of a failed print', () => {
  // The host fails each print, so each one comes to the gate, whose answer these tests are about.
  const failing = () => {
    const host = new RecordingHostTransport();
    host.replies.set('printUrl', new Error('no print service'));
    return createDeps(host);
  };

  // An origin is scheme, host and port together, so a different port or plain http is refused
  // although the host name is the same. In the last row the address is the usual one, but with no
  // page on display there is no origin to match.
  it.each<[string, string, string | null]>([
    ['an address of another origin', 'https://evil.example/phish', PAGE],
    ['another port of the same host', 'https://shop.example:8443/orders', PAGE],
    ['a page on the plain-http twin', 'http://shop.example/orders/7/invoice', PAGE],
    ['any address before a page is on display', PAGE, null],
  ])('is refused for %s', async (_case, url, page) => {
    const { deps, opener, showPage } = failing();
    showPage(page);
    await expect(nativePrint(deps, url, null)).rejects.toThrow(
      "print fallback refused: the address is not on the page's origin",
    );
    expect(opener.canOpenQueries).toEqual([]);
  });

  it('opens the browser at most once for each page', async () => {
    const { deps, opener, showPage, waitSeconds } = failing();
    await nativePrint(deps, PAGE, null);
    // A minute is well past the 10 seconds between two openings, so only the rule of one opening
    // for each page can refuse the next print.
    waitSeconds(60);
    // The address asked for is new but the page on display is not: the gate counts by the page, so
    // a changed query in the request does not win a second opening.
    await expect(nativePrint(deps, `${PAGE}?copy=2`, null)).rejects.toThrow(
      'the browser was opened for this page already',
    );
    showPage('https://shop.example/orders/8/invoice');
    await nativePrint(deps, 'https://shop.example/orders/8/invoice', null);
    expect(opener.opened).toEqual([PAGE, 'https://shop.example/orders/8/invoice']);
  });

  it('opens the browser at most once in 10 seconds, whatever the page', async () => {
    const { deps, opener, showPage, waitSeconds } = failing();
    const outcomes: string[] = [];
    // A page that reloads itself under a new address and prints, 50 times, 0.1 s apart.
    for (let n = 1; n <= 50; n++) {
      // Each round shows a new page, so the once-for-each-page rule does not apply and the time
      // limit alone has to hold.
      const page = `${PAGE}?n=${n}`;
      showPage(page);
      await nativePrint(deps, page, null).then(
        () => outcomes.push('opened'),
        (error: Error) => outcomes.push(error.message),
      );
      waitSeconds(0.1);
    }
    expect(opener.opened).toEqual([`${PAGE}?n=1`]);
    // The set folds the 49 refusals into one text, which proves that they all gave the same
    // reason.
    expect(new Set(outcomes.slice(1))).toEqual(
      new Set(['print fallback refused: the browser was opened less than 10 seconds ago']),
    );
    // The loop took 50 × 0.1 = 5 seconds, so this makes 10.1 since the opening. The last refusal
    // is only 5.2 seconds old by now: refused prints do not start the wait anew.
    waitSeconds(5.1);
    showPage(`${PAGE}?n=51`);
    await nativePrint(deps, `${PAGE}?n=51`, null);
    expect(opener.opened).toEqual([`${PAGE}?n=1`, `${PAGE}?n=51`]);
  });

  // After a failed `printUrl` the host is asked to launch the address, and its answer is final
  // either way. With false the print still resolves, and no further line is logged. The tests
  // above set no reply for `launchIntent`, which is how they come to the system opener.
  it.each<[string, boolean]>([
    ['starts a browser that is not this app', true],
    ['finds no app but this one to show the page', false],
  ])('goes to the host, never to the system opener, when the host %s', async (_case, answer) => {
    const host = new RecordingHostTransport();
    host.replies.set('printUrl', new Error('no print service'));
    host.replies.set('launchIntent', answer);
    const { deps, opener, log } = createDeps(host);
    await nativePrint(deps, PAGE, null);
    expect(host.calls.map((call) => [call.method, call.args])).toEqual([
      ['printUrl', { url: PAGE, html: null }],
      ['launchIntent', { url: PAGE }],
    ]);
    expect([opener.canOpenQueries, log.lines]).toEqual([
      [],
      ['Native print failed, falling back to browser: no print service'],
    ]);
  });
});

describe('with no host module registered', () => {
  // `\w+` stands for the method asked for, so the same pattern fits download and share.
  const missing = /^MissingPluginException: no host module for \w+ on com\.peltrix\.app\/native$/;

  // This uses the device's real transport in place of the recording one. Nothing answers on the
  // channel, so the page has to reach the browser through the opener.
  it('a print opens the page in the external browser', async () => {
    const { deps, opener, log } = createDeps(deviceHostTransport);
    await nativePrint(deps, PAGE, '<html></html>');
    expect(opener.opened).toEqual([PAGE]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^Native print failed, falling back to browser: MissingPluginException/,
    );
  });

  it.each<[string, (deps: PrintDeps) => Promise<unknown>, string]>([
    ['download', (d) => nativeDownload(d, PAGE, 'invoice.pdf'), 'Native download failed: '],
    ['share', (d) => nativeShare(d, 'text', 'title', PAGE), 'Native share failed: '],
  ])('a %s only logs, and counts as unsupported', async (_method, request, label) => {
    const { deps, opener, log } = createDeps(deviceHostTransport);
    // The code tells the page a missing module from a host that tried and failed, which gives
    // "failed". `toMatchObject` leaves the message out of the comparison.
    await expect(request(deps)).resolves.toMatchObject({ ok: false, code: 'unsupported' });
    expect(opener.canOpenQueries).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]?.startsWith(label)).toBe(true);
    // What follows the label has to be the missing-module error and nothing more, as the pattern
    // is anchored at both ends.
    expect(log.lines[0]?.slice(label.length)).toMatch(missing);
  });
});
