/**
 * The checker's own requests (the shop's script files, robots.txt, sitemap.xml,
 * assetlinks.json): never more than `maxBytes` read and never longer than `timeoutMs`,
 * so a 600 MB script or a server that never answers costs the run nothing. Redirects are
 * not followed: the caller sees them.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface CappedResponse {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body as it came (a gzipped sitemap is not text). */
  body: Buffer;
  /** True when the body was longer than the cap and was cut. */
  truncated: boolean;
}

export interface CappedRequest {
  headers?: Record<string, string>;
  ignoreHttpsErrors?: boolean;
  maxBytes: number;
  timeoutMs: number;
}

export function fetchCapped(url: string, options: CappedRequest): Promise<CappedResponse> {
  const address = new URL(url);
  const send = address.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(
      address,
      {
        method: 'GET',
        headers: options.headers,
        rejectUnauthorized: options.ignoreHttpsErrors !== true,
        timeout: options.timeoutMs,
      },
      (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        let truncated = false;
        const finish = () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: body.toString('utf8'),
            body,
            truncated,
          });
        };
        response.on('data', (chunk: Buffer) => {
          if (truncated) return;
          const room = options.maxBytes - size;
          chunks.push(chunk.subarray(0, Math.max(room, 0)));
          size += chunk.length;
          if (size > options.maxBytes) {
            truncated = true;
            finish();
            response.destroy();
          }
        });
        response.on('end', finish);
        response.on('error', (error) => (truncated ? undefined : reject(error)));
      },
    );
    const deadline = setTimeout(() => {
      request.destroy(new Error(`no answer within ${options.timeoutMs} ms`));
    }, options.timeoutMs);
    deadline.unref();
    request.on('close', () => clearTimeout(deadline));
    request.on('timeout', () =>
      request.destroy(new Error(`no answer within ${options.timeoutMs} ms`)),
    );
    request.on('error', reject);
    request.end();
  });
}
