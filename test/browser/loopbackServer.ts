/*
 * Answers browser tests over HTTP and keeps a log of what arrived. A request is logged once its
 * body has been read in full and before it is answered, so a test that has seen the response also
 * finds the request in `requests`. A handler gets the recorded request rather than the stream, and
 * a path with neither handler nor page gets a 404.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Route = (request: RecordedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  origin: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/**
 * A real HTTP server on 127.0.0.1 with a free port. `routes` maps a path to its handler;
 * `pages` maps a path to an HTML page. Every request is recorded with its body.
 */
export async function startLoopbackServer(
  pages: Record<string, string> = {},
  routes: Record<string, Route> = {},
): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      // The query is cut off for the lookup: `/invoice?id=7` finds `/invoice`, while the log keeps
      // the whole address.
      const path = recorded.url.split('?')[0] ?? '/';
      const route = routes[path];
      if (route) {
        route(recorded, res);
        return;
      }
      const page = pages[path];
      if (page === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
    });
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Connections the browser keeps alive could otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
