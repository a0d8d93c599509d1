// npm start: installs when needed, builds the demo web app (no e2e bridge) into
// dist/demo-web, and serves it from the stand-in (no test controls).
//   PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens.
//   START_WEB_DIR serves that folder, as already built, with no install and no build
//   (the tests of how it stops use a tiny one).
// SIGINT, SIGTERM or SIGHUP, to this process or to npm's, stops it and the stand-in.
// package.json runs it with `exec`, so npm's shell gives way to it and the signals npm
// passes on (SIGINT, SIGTERM) arrive here: a shell in between would take a SIGINT and
// wait for this process to end, which nothing asks it to. A SIGHUP ends npm without
// passing anything on; that is noticed as the parent going.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { whenParentGoes } from './lib/supervise.mjs';
import { DEMO_WEB_DIR, ROOT, ensureInstalled, exportDemoWeb } from './lib/tasks.mjs';

// Every other way of being asked to stop becomes a SIGTERM: before the stand-in runs, an
// install or an export under way (in its own process group) is ended by the task
// runner's SIGTERM handler; once it runs, the one below stops it.
const stopAsTerm = () => process.kill(process.pid, 'SIGTERM');
whenParentGoes(stopAsTerm, 200);
process.on('SIGHUP', stopAsTerm);

const port = process.env.PORT?.trim() || '8080';
const host = process.env.HOST?.trim() || '127.0.0.1';

const prebuilt = process.env.START_WEB_DIR?.trim();
const webDir = prebuilt || DEMO_WEB_DIR;

if (!prebuilt) {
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
}

const wildcard = host === '0.0.0.0' || host === '::';
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--port', port, '--host', host, '--web', webDir, '--with-parent'],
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

// The stand-in closes within moments; one that has not after 2 s is ended outright, so the
// port is free soon after being asked.
let forceTimer = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.kill(signal);
    forceTimer ??= setTimeout(() => server.kill('SIGKILL'), 2_000);
    forceTimer.unref();
  });
}
server.on('error', (error) => {
  console.error(`start: the stand-in did not start: ${error.message}`);
  process.exit(1);
});
server.on('close', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
