import { deviceHostTransport } from '../platform/hostTransport/hostTransport.native';
import type { HostTransport } from '../platform/ports';
import { FakeOpener, MemoryLog, RecordingHostTransport } from '../../test/fakes/simpleFakes';
import {
  HOST_CHANNEL,
  launchIntent,
  nativeDownload,
  nativePrint,
  nativeShare,
  type HostChannelDeps,
} from './hostChannel';

const PAGE = 'https://shop.example/orders/7/invoice';

function createDeps(hostTransport: HostTransport = new RecordingHostTransport()) {
  const opener = new FakeOpener();
  const log = new MemoryLog();
  const deps: HostChannelDeps = { hostTransport, opener, log };
  return { deps, opener, log };
}

/** A host that implements every method and answers each with null. */
function willingHost(): RecordingHostTransport {
  const host = new RecordingHostTransport();
  for (const method of ['download', 'share', 'printUrl', 'launchIntent']) {
    host.replies.set(method, null);
  }
  return host;
}

describe('the requests the host receives', () => {
  it.each<
    [string, (deps: HostChannelDeps) => Promise<unknown>, string, Record<string, string | null>]
  >([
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
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL, method, args }]);
    expect(opener.opened).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('hands back the host answer to an intent launch', async () => {
    const host = new RecordingHostTransport();
    host.replies.set('launchIntent', true);
    await expect(launchIntent(createDeps(host).deps, 'tel:1')).resolves.toBe(true);
  });

  it('lets a failed intent launch reach the caller', async () => {
    const host = new RecordingHostTransport();
    host.replies.set('launchIntent', new Error('no activity'));
    await expect(launchIntent(createDeps(host).deps, 'tel:1')).rejects.toThrow('no activity');
  });
});

describe('when the host fails', () => {
  it.each<[string, (deps: HostChannelDeps) => Promise<void>, string]>([
    ['download', (d) => nativeDownload(d, PAGE), 'Native download failed: storage full'],
    ['share', (d) => nativeShare(d, 'text', null, null), 'Native share failed: storage full'],
  ])('a %s only logs', async (method, request, line) => {
    const host = new RecordingHostTransport();
    host.replies.set(method, new Error('storage full'));
    const { deps, opener, log } = createDeps(host);
    await expect(request(deps)).resolves.toBeUndefined();
    expect(log.lines).toEqual([line]);
    expect(opener.canOpenQueries).toEqual([]);
  });

  it('a print falls back to the browser', async () => {
    const host = new RecordingHostTransport();
    host.replies.set('printUrl', new Error('no print service'));
    const { deps, opener, log } = createDeps(host);
    await nativePrint(deps, PAGE, '<html></html>');
    expect(log.lines).toEqual(['Native print failed, falling back to browser: no print service']);
    expect(opener.canOpenQueries).toEqual([PAGE]);
    expect(opener.opened).toEqual([PAGE]);
  });

  it('a print stays put when no browser can take the address', async () => {
    const { deps, opener } = createDeps();
    opener.canOpenAnswer = false;
    await nativePrint(deps, PAGE, null);
    expect(opener.opened).toEqual([]);
  });

  it.each<[string, string, (opener: FakeOpener) => void, string]>([
    ['the address cannot be parsed', 'invoice.html', () => undefined, 'not an absolute address'],
    [
      'the address is not a web address',
      'file:///sdcard/Download/invoice.html',
      () => undefined,
      'is not a web address',
    ],
    [
      'the opener cannot be asked',
      PAGE,
      (o) => (o.canOpenAnswer = new Error('no opener')),
      'no opener',
    ],
    [
      'the browser does not open',
      PAGE,
      (o) => (o.openError = new Error('no browser')),
      'no browser',
    ],
  ])('a print fallback rejects when %s', async (_case, url, breakOpener, message) => {
    const { deps, opener, log } = createDeps();
    breakOpener(opener);
    await expect(nativePrint(deps, url, null)).rejects.toThrow(message);
    expect(log.lines).toEqual([
      'Native print failed, falling back to browser: MissingPluginException: printUrl not implemented',
    ]);
  });
});

describe('with no host module registered', () => {
  const missing = /^MissingPluginException: no host module for \w+ on com\.peltrix\.app\/native$/;

  it('a print opens the page in the external browser', async () => {
    const { deps, opener, log } = createDeps(deviceHostTransport);
    await nativePrint(deps, PAGE, '<html></html>');
    expect(opener.opened).toEqual([PAGE]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^Native print failed, falling back to browser: MissingPluginException/,
    );
  });

  it.each<[string, (deps: HostChannelDeps) => Promise<void>, string]>([
    ['download', (d) => nativeDownload(d, PAGE, 'invoice.pdf'), 'Native download failed: '],
    ['share', (d) => nativeShare(d, 'text', 'title', PAGE), 'Native share failed: '],
  ])('a %s only logs', async (_method, request, label) => {
    const { deps, opener, log } = createDeps(deviceHostTransport);
    await request(deps);
    expect(opener.canOpenQueries).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]?.startsWith(label)).toBe(true);
    expect(log.lines[0]?.slice(label.length)).toMatch(missing);
  });
});
