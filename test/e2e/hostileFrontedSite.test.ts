/**
 * A fronted site that works against the preview's proxy, over real HTTP on loopback:
 * redirects spelt so as to leave the preview, a page that never ends, a page too large to
 * rewrite, and links to the preview's own pages.
 */
import { request } from 'node:http';
import path from 'node:path';
import { startLoopbackServer, type LoopbackServer } from '../browser/loopbackServer';
import { startPreviewServer, type PreviewServer } from '../../preview/server/previewServer.ts';

const PREVIEW_DIR = path.resolve(__dirname, '../../preview');
const BIG_PAGE_BYTES = 3 * 1024 * 1024;
/**
 * The repeated paragraph is 8 bytes long, so 3,145,728 / 8 = 393,216 copies fill exactly 3 MiB.
 * The surrounding tags come on top, which puts the page well over the 1 MiB rewrite limit set
 * below.
 */
const bigPage = `<!doctype html><html><head></head><body>${'<p>x</p>'.repeat(
  BIG_PAGE_BYTES / 8,
)}</body></html>`;

/**
 * What came back for one request, including an answer that broke off. The body is kept as raw
 * bytes so that it can be compared byte for byte.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The connection ended before the body did. */
  cut: boolean;
}

/** A request as a browser makes it for a document in `destination`. */
function load(url: string, destination = 'iframe'): Promise<Reply> {
  // Rejects only when the request itself fails. Once a response has begun the promise resolves,
  // with `cut` telling a complete body from a broken one, so a test can examine both.
  return new Promise((resolve, reject) => {
    // Node does not add these headers by itself. They are what distinguishes a page loaded into a
    // frame from one opened in a tab, which the last tests depend on.
    const headers = { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': destination };
    // `request` from node:http does not follow redirects, so the 302 and its Location reach the
    // test as they were sent.
    const outgoing = request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      const reply = (cut: boolean) =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
          cut,
        });
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => reply(false));
      response.on('error', () => reply(true));
      // A broken connection can raise both 'aborted' and 'error'. The second call does no harm, as
      // a promise keeps its first result.
      response.on('aborted', () => reply(true));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

let site: LoopbackServer;
let preview: PreviewServer;
/**
 * Timers started by the endless page, kept so that they can be stopped when the tests are over.
 */
const drips: Array<ReturnType<typeof setInterval>> = [];

beforeAll(async () => {
  site = await startLoopbackServer(
    { '/': '<!doctype html><html><head></head><body>Home</body></html>' },
    {
      '/scheme-relative': (_request, response) => {
        // `site` is still unassigned when these handlers are passed in; its origin is read when a
        // request arrives. The result has the form //host:port/, which takes its scheme from the
        // page that was asked for.
        response.writeHead(302, { Location: `//${new URL(site.origin).host}/` }).end();
      },
      '/capitals': (_request, response) => {
        // Scheme and host ignore case in a URL, so this is the same origin as before, although a
        // plain text comparison would not match it.
        response.writeHead(302, { Location: site.origin.toUpperCase() + '/' }).end();
      },
      '/relative': (_request, response) => {
        // Resolved against /relative this is simply '/', because a path cannot climb above the
        // root.
        response.writeHead(302, { Location: '../' }).end();
      },
      '/elsewhere': (_request, response) => {
        response.writeHead(302, { Location: 'https://pay.example/checkout' }).end();
      },
      '/drip': (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        // A space every 20 ms and no end: the headers arrive at once and the connection never
        // falls idle, so only a limit on the whole response can stop it. With 500 ms allowed, that
        // is after about 25 writes.
        drips.push(setInterval(() => response.write(' '), 20));
      },
      '/big': (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' }).end(bigPage);
      },
    },
  );
  // Started after the site because it needs the site's origin. The 500 ms response limit keeps the
  // endless page's test short, and the 1 MiB rewrite limit lies below the size of the big page.
  preview = await startPreviewServer({
    appDir: path.join(PREVIEW_DIR, 'dist'),
    shopDir: path.join(PREVIEW_DIR, 'shop'),
    site: `${site.origin}/`,
    siteLimits: { headersTimeoutMs: 5000, responseTimeoutMs: 500, rewriteLimitBytes: 1024 * 1024 },
  });
});

afterAll(async () => {
  // Stopped before the servers close; a running interval would go on writing to its response and
  // keep the process alive.
  for (const drip of drips) clearInterval(drip);
  await preview.close();
  await site.close();
});

describe('the proxy in front of a hostile site', () => {
  it.each(['/scheme-relative', '/capitals', '/relative'])(
    'keeps the redirect of %s on the preview',
    async (pathname) => {
      const reply = await load(`${preview.origin}${pathname}`);
      // All three spellings must come out as the same absolute address, the preview's own root,
      // with the status unchanged.
      expect([reply.status, reply.headers.location]).toEqual([302, `${preview.origin}/`]);
    },
  );

  it('leaves a redirect to another site as it is', async () => {
    const reply = await load(`${preview.origin}/elsewhere`);
    expect(reply.headers.location).toBe('https://pay.example/checkout');
  });

  it('cuts a page that trickles in for longer than a response may take', async () => {
    const reply = await load(`${preview.origin}/drip`);
    // Still reading the page in for its hook: the frame gets the timed-out error page.
    expect([reply.status, reply.body.toString('utf8')]).toEqual([
      502,
      expect.stringContaining('net::ERR_TIMED_OUT'),
    ]);
  });

  it('passes a page too large to rewrite through whole, without the hook', async () => {
    const reply = await load(`${preview.origin}/big`);
    expect(reply.status).toBe(200);
    // The completeness and length checks come before the byte comparison because they fail with
    // something readable, while the comparison only reports false.
    expect(reply.cut).toBe(false);
    expect(reply.body.length).toBe(Buffer.byteLength(bigPage));
    expect(reply.body.equals(Buffer.from(bigPage))).toBe(true);
  });

  it.each(['/__preview/', '/__preview', '/__preview/index.html'])(
    'refuses %s as a page in a frame, and serves the preview to a tab',
    async (pathname) => {
      const framed = await load(`${preview.origin}${pathname}`, 'iframe');
      expect(framed.status).toBe(404);
      // The counterpart to the 404: loaded as a document, the preview's own page answers 200, so
      // the refusal above does not come from a preview that serves nothing.
      expect((await load(preview.appUrl, 'document')).status).toBe(200);
    },
  );
});
