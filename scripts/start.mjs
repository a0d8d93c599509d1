// npm start: installs when needed, builds the demo web app (no e2e bridge) into
// dist/demo-web, and serves it from the stand-in (no test controls).
//   PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { whenParentGoes } from './lib/supervise.mjs';
import { DEMO_WEB_DIR, ROOT, ensureInstalled, exportDemoWeb } from './lib/tasks.mjs';

// A SIGTERM to npm reaches only the shell npm ran this in; once that shell is gone, stop
// as if the signal had come here (the stand-in, and an export under way, with it).
whenParentGoes(() => process.kill(process.pid, 'SIGTERM'));

const port = process.env.PORT?.trim() || '8080';
const host = process.env.HOST?.trim() || '127.0.0.1';

if (!(await ensureInstalled())) {
  console.error('start: installing the dependencies failed');
  process.exit(1);
}

console.log('Building the demo web app...');
const built = await exportDemoWeb();
if (built.code !== 0) {
  console.error('start: the demo web export failed');
  process.exit(built.code || 1);
}

const wildcard = host === '0.0.0.0' || host === '::';
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--port', port, '--host', host, '--web', DEMO_WEB_DIR, '--with-parent'],
  {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    // The stand-in keeps its calendar (ages, message times) in the service's own time zone.
    env: { ...process.env, TZ: 'Asia/Karachi' },
  },
);

function instructions(address) {
  const url = new URL(address);
  const local = wildcard ? `http://127.0.0.1:${url.port}` : address;
  return [
    '',
    `Open ${local} in a browser (a phone-sized window suits it best).`,
    '',
    'To run the app on Android (needs the Android SDK, and an emulator or a phone with USB debugging):',
    '  Emulator (10.0.2.2 is the computer as the emulator sees it), in another terminal:',
    `    EXPO_PUBLIC_SERVICE_HOST=http://10.0.2.2:${url.port} npx expo run:android`,
    '  Phone on the same network: start this with HOST=0.0.0.0 npm start, then',
    `    EXPO_PUBLIC_SERVICE_HOST=http://<this computer's network address>:${url.port} npx expo run:android`,
    '  (a development build, the only kind that may talk plain http to the stand-in)',
    '',
    'Press Ctrl-C to stop.',
  ].join('\n');
}

createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  const match = /listening on (\S+)/.exec(line);
  if (match) console.log(instructions(match[1]));
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('error', (error) => {
  console.error(`start: the stand-in did not start: ${error.message}`);
  process.exit(1);
});
server.on('close', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
