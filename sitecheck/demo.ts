/** The preview's demo shop on a loopback port of its own, for `--demo`. */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DemoShop } from '../preview/server/demoShop.ts';
import { previewPaths } from '../preview/server/previewPaths.ts';

export interface RunningShop {
  url: string;
  close(): Promise<void>;
}

export async function startDemoShop(): Promise<RunningShop> {
  const shop = new DemoShop(previewPaths.shopDir);
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is collected whole first because the shop's handler takes it as one Buffer; a
    // request without a body passes an empty one.
    request.on('end', () => shop.handle(request, response, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, known only once listening, so address() is read after
  // this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise delay the close callback, and with it this
        // promise.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
