import { parseArgs } from 'node:util';
import { buildServer } from './app.ts';

// tsx server/src/main.ts [--test] [--port N] [--host H] [--web DIR] [--with-parent]
// Prints one line, "Toruvan stand-in listening on http://<host>:<port>",
// once it listens (port 0 picks a free one). With --with-parent it also stops when the
// process that started it is gone, however that one ended.

const { values } = parseArgs({
  options: {
    test: { type: 'boolean', default: false },
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    web: { type: 'string' },
    'with-parent': { type: 'boolean', default: false },
  },
  strict: true,
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`--port must be a port number, not ${values.port}\n`);
  process.exit(2);
}

const app = await buildServer({ test: values.test ?? false, ...(values.web ? { webDir: values.web } : {}) });
await app.listen({ port, host: values.host });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
const host = values.host.includes(':') ? `[${values.host}]` : values.host;
process.stdout.write(`Toruvan stand-in listening on http://${host}:${actualPort}\n`);

function stop(): void {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);

if (values['with-parent']) {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
}
