import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';

/**
 * Makes the request's body reach the multipart reader no faster than `bytesPerSecond`
 * (the slow-upload test control). The reader pipes the raw request into itself; the pipe
 * goes through a pacing stream instead, whose back-pressure stops the socket, so the
 * phone's upload progress climbs as the bytes are taken.
 */
export function pace(raw: IncomingMessage, bytesPerSecond: number): void {
  const startedAt = Date.now();
  let passed = 0;
  const pacer = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      passed += chunk.length;
      const due = startedAt + (passed / bytesPerSecond) * 1000;
      setTimeout(() => done(null, chunk), Math.max(0, due - Date.now()));
    },
  });
  const pipe = raw.pipe.bind(raw);
  raw.pipe = (<T extends NodeJS.WritableStream>(destination: T, options?: { end?: boolean }): T => {
    pipe(pacer);
    return pacer.pipe(destination, options);
  }) as typeof raw.pipe;
}
