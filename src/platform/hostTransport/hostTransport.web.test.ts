import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HostLog } from '../previewOnly/hostLog.web';
import { createPreviewHostTransport, type BrowserHostActions } from './hostTransport.web';

const CHANNEL = 'com.peltrix.app/native';

function setUp(overrides: Partial<BrowserHostActions> = {}) {
  const done: string[] = [];
  const actions: BrowserHostActions = {
    download: async (url, filename) => {
      done.push(`download ${url} ${filename}`);
    },
    share: async () => ({ outcome: 'shared', app: 'com.example.chat', note: 'shared to Chat' }),
    handOff: (url) => {
      done.push(`hand off ${url}`);
    },
    print: async (url, html) => {
      done.push(`print ${url} ${html?.length ?? 'null'}`);
      return 'printed';
    },
    ...overrides,
  };
  const hostLog = new HostLog();
  const transport = createPreviewHostTransport(hostLog, actions);
  const entries = () => hostLog.entries.get().map((entry) => `${entry.action}: ${entry.outcome}`);
  return { transport, done, entries, hostLog };
}

describe('the preview host', () => {
  it.each([
    [
      'download',
      { url: 'https://s/x.zip', filename: null },
      'started',
      'download https://s/x.zip null',
      'download: downloaded',
    ],
    [
      'printUrl',
      { url: 'https://s/o/1', html: '<html></html>' },
      'printed',
      'print https://s/o/1 13',
      'printUrl: print preview shown',
    ],
  ])('carries out %s and notes it', async (method, args, reply, action, entry) => {
    const { transport, done, entries } = setUp();
    await expect(transport.invokeMethod(CHANNEL, method, args)).resolves.toBe(reply);
    expect(done).toEqual([action]);
    expect(entries()).toEqual([entry]);
  });

  it('answers appInfo with the version the Android build gives the app', async () => {
    const gradle = readFileSync(join(__dirname, '../../../android/app/build.gradle'), 'utf8');
    const { transport } = setUp();
    await expect(transport.invokeMethod(CHANNEL, 'appInfo', {})).resolves.toEqual({
      versionName: /versionName "([^"]+)"/.exec(gradle)?.[1],
      versionCode: /versionCode (\d+)/.exec(gradle)?.[1],
      osVersion: '14',
    });
  });

  it('answers launchIntent with true, shows where it went, and shares through the browser', async () => {
    const { transport, entries, done } = setUp();
    await expect(transport.invokeMethod(CHANNEL, 'launchIntent', { url: 'tel:+90' })).resolves.toBe(
      true,
    );
    await expect(
      transport.invokeMethod(CHANNEL, 'share', { title: null, text: 't', url: null }),
    ).resolves.toEqual({ outcome: 'shared', app: 'com.example.chat' });
    expect(entries()).toEqual(['launchIntent: true (an app was started)', 'share: shared to Chat']);
    expect(done).toEqual(['hand off tel:+90']);
  });

  it.each([
    [
      'an unknown method',
      'vibrate',
      { url: 'x' },
      'MissingPluginException',
      'vibrate: error: not implemented',
    ],
    [
      'a download without an address',
      'download',
      { url: null, filename: null },
      'IllegalArgumentException',
      'download: error: no url',
    ],
    [
      'a print with an empty address',
      'printUrl',
      { url: '', html: null },
      'IllegalArgumentException',
      'printUrl: error: no url',
    ],
  ])('fails %s as an error of that call', async (_name, method, args, error, entry) => {
    const { transport, done, entries } = setUp();
    await expect(transport.invokeMethod(CHANNEL, method, args)).rejects.toThrow(error);
    expect(done).toEqual([]);
    expect(entries()).toEqual([entry]);
  });

  it('fails a download the browser could not fetch, and notes why', async () => {
    const { transport, entries } = setUp({
      download: () => Promise.reject(new Error('download failed: HTTP 404')),
    });
    await expect(
      transport.invokeMethod(CHANNEL, 'download', { url: 'https://s/gone.pdf', filename: 'a.pdf' }),
    ).rejects.toThrow('HTTP 404');
    expect(entries()).toEqual(['download: error: download failed: HTTP 404']);
  });

  it('notes a page too large to lay out for printing instead of printing it', async () => {
    const { transport, done, entries } = setUp();
    const html = `<html><body>${'<p>x</p>'.repeat(200_000)}</body></html>`;
    await expect(
      transport.invokeMethod(CHANNEL, 'printUrl', { url: 'https://s/big', html }),
    ).resolves.toBeNull();
    expect(done).toEqual([]);
    expect(entries()).toEqual([
      `printUrl: not printed: the page's HTML is ${html.length} characters, over the preview's limit of 1000000`,
    ]);
  });

  it('shows long page HTML shortened in the log', async () => {
    const { transport, hostLog } = setUp();
    const html = `<html>${'x'.repeat(500)}</html>`;
    await transport.invokeMethod(CHANNEL, 'printUrl', { url: 'https://s/', html });
    expect(hostLog.entries.get()[0]?.details.html).toBe(
      `${html.slice(0, 120)}… (${html.length} characters)`,
    );
  });
});
