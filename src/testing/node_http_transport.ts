import http from 'node:http';
import https from 'node:https';

import { type HttpRequest, type HttpResult, readReply, type Transport } from '@/lib/http';

/**
 * A transport on Node's own HTTP client, for tests that talk to the stand-in. (Under the
 * Jest preset the global fetch is Expo's, over a mocked native module.) It keeps the
 * app's transport contract: the time-out covers reading the whole body, and the body is
 * decoded by the same reader.
 */
export class NodeHttpTransport implements Transport {
  send(request: HttpRequest): Promise<HttpResult> {
    return new Promise<HttpResult>((resolve) => {
      let settled = false;
      const settle = (result: HttpResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      };
      let url: URL;
      try {
        url = new URL(request.url);
      } catch (error) {
        settled = true;
        resolve({ kind: 'failure', error });
        return;
      }
      const client = url.protocol === 'https:' ? https : http;
      const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf-8');
      const headers: Record<string, string | number> = { ...(request.headers ?? {}) };
      if (body !== undefined) headers['Content-Length'] = body.length;
      const req = client.request(url, { method: request.method, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const contentType = res.headers['content-type'] ?? null;
          settle(readReply(res.statusCode ?? 0, contentType, Buffer.concat(chunks)));
        });
        res.on('error', (error) => settle({ kind: 'failure', error }));
      });
      const timer = setTimeout(() => {
        settle({ kind: 'timeout' });
        req.destroy();
      }, request.timeoutMs);
      req.on('error', (error) => settle({ kind: 'failure', error }));
      req.end(body);
    });
  }
}
