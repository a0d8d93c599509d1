import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { call, startApp } from './testing/helpers.ts';

describe('wire form', () => {
  it('answers JSON objects as application/json in UTF-8, whole numbers as integers', async () => {
    const app = await startApp();
    const res = await call(app, 'POST', '/api/auth.php', {
      body: { action: 'login', identifier: 'hamza.qureshi@example.com', password: 'Barbell2024' },
    });
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    // Matched on the raw text, because parsing would hide the difference between 1840 and 1840.0.
    assert.match(res.raw, /"points":1840,"coins":320,/);
  });

  it('answers unknown paths, unreadable bodies and unknown actions with a JSON refusal', async () => {
    const app = await startApp();
    // Each case is refused at a different point: no such route, JSON cut short in the parser, an
    // empty body that parses to null and is left to the endpoint, and valid JSON with an unknown
    // action.
    const cases = [
      { method: 'GET' as const, url: '/api/nothing.php', payload: undefined, type: undefined, status: 404 },
      { method: 'POST' as const, url: '/api/auth.php', payload: '{"action":', type: 'application/json', status: 400 },
      { method: 'POST' as const, url: '/api/auth.php', payload: '', type: 'application/json', status: 400 },
      { method: 'POST' as const, url: '/api/auth.php', payload: '{"action":"hack"}', type: 'application/json', status: 400 },
    ];
    for (const c of cases) {
      // The payload is compared with undefined, not tested for truth, so the empty string of the
      // third case is still passed on.
      const res = await app.inject({
        method: c.method,
        url: c.url,
        ...(c.payload !== undefined ? { payload: c.payload } : {}),
        ...(c.type ? { headers: { 'content-type': c.type } } : {}),
      });
      assert.equal(res.statusCode, c.status, c.url);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      const json = res.json() as Record<string, unknown>;
      assert.equal(json.success, false);
      assert.equal(typeof json.message, 'string');
    }
  });
});

describe('caching', () => {
  it('marks every /api/ reply no-store: answers, refusals, unknown paths and faults', async () => {
    const app = await startApp();
    const replies = [
      await call(app, 'GET', '/api/auth.php?options=1'),
      await call(app, 'GET', '/api/auth.php'),
      await call(app, 'POST', '/api/auth.php', { body: { action: 'login', identifier: 'a@b.cd', password: 'x' } }),
      await call(app, 'GET', '/api/nothing.php'),
    ];
    // Each pass sets a fault on the wallet path and then requests that path, so replies altered by
    // the harness are held to the same header rule.
    for (const fault of [{ status: 503 }, { nonJson: true }, { latin1: true }, { delayMs: 1 }]) {
      await call(app, 'POST', '/__test/fault', { body: { path: '/api/wallet.php', ...fault } });
      replies.push(await call(app, 'GET', '/api/wallet.php'));
    }
    // Four plain replies and four faulted ones give eight values; comparing them as one list shows
    // by position which reply lacks the header.
    assert.deepEqual(
      replies.map((r) => r.headers['cache-control']),
      replies.map(() => 'no-store'),
    );
  });
});

describe('test mode', () => {
  it('has no /__test/ controls and no request log without it', async () => {
    const app = await buildServer({ test: false });
    // Closing also runs the server's onClose hook, which deletes its temporary uploads folder.
    after(() => app.close());
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests?path=/api/auth.php'],
      ['POST', '/__test/fault'],
      ['GET', '/__test/push/bindings'],
    ] as const) {
      // With neither controls nor a web folder registered, these paths fall through to the
      // not-found handler.
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, url);
    }
  });
});

describe('web app', () => {
  it('serves the web build at / beside the endpoints', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'toruvan-web-'));
    after(() => rm(dir, { recursive: true, force: true }));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Toruvan</title>');
    const app = await startApp({ webDir: dir });
    const page = await app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.payload, /<title>Toruvan<\/title>/);
    // No such file exists in the folder; the GET with an Accept of text/html is what makes the
    // not-found handler send index.html.
    const deepLink = await app.inject({ method: 'GET', url: '/athlete/103', headers: { accept: 'text/html' } });
    assert.match(deepLink.payload, /<title>Toruvan<\/title>/);
    assert.equal((await call(app, 'GET', '/api/auth.php?options=1')).json.success, true);
    // Under /api/ an unknown path stays a JSON refusal even when a web build is served.
    assert.equal((await app.inject({ method: 'GET', url: '/api/missing.php' })).json().success, false);
  });
});

describe('command line', () => {
  it('prints one line with the address it listens on', async () => {
    const main = join(dirname(fileURLToPath(import.meta.url)), 'main.ts');
    // Port 0 lets the system pick a free port, so the printed line is where the test learns the
    // address.
    const child = spawn(process.execPath, ['--import', 'tsx', main, '--test', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    after(() => {
      child.kill();
    });
    // Whichever comes first settles the promise: an early exit fails the test with its code
    // instead of leaving it waiting, while the exit caused by the later kill changes nothing.
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout }).once('line', resolve);
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const m = /^Toruvan stand-in listening on http:\/\/127\.0\.0\.1:(\d+)$/.exec(line);
    assert.ok(m, line);
    const res = await fetch(`http://127.0.0.1:${m[1]}/__test/push/bindings`);
    assert.deepEqual(await res.json(), { success: true, bindings: [] });
  });

  it('with --with-parent stops once the process that started it is gone', async () => {
    const main = join(dirname(fileURLToPath(import.meta.url)), 'main.ts');
    // Two commands, so the shell stays as the stand-in's parent.
    const shell = spawn('/bin/sh', ['-c', `"${process.execPath}" --import tsx "${main}" --test --port 0 --with-parent; true`], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const line = await new Promise<string>((resolve) => createInterface({ input: shell.stdout }).once('line', resolve));
    const port = /:(\d+)$/.exec(line)?.[1];
    assert.ok(port, line);
    assert.equal((await fetch(`http://127.0.0.1:${port}/__test/push/bindings`)).status, 200);
    shell.kill('SIGTERM');
    let open = true;
    for (let i = 0; i < 100 && open; i++) {
      await new Promise((r) => setTimeout(r, 50));
      open = await fetch(`http://127.0.0.1:${port}/__test/push/bindings`).then(
        () => true,
        () => false,
      );
    }
    assert.equal(open, false, 'nothing listens there any more');
  });
});
