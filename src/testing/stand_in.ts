import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { resetServiceHostForTests } from '@/config/api_config';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const READY = /Toruvan stand-in listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

export interface StandIn {
  /** The stand-in's origin, e.g. http://127.0.0.1:40123. */
  url: string;
  /** Ends the stand-in and waits for it to exit. */
  stop(): Promise<void>;
}

/**
 * Starts the stand-in service with its test controls on a free loopback port, in the
 * project's time zone, and answers once it listens.
 */
export function startStandIn(): Promise<StandIn> {
  const tsxCli = require.resolve('tsx/cli', { paths: [REPO_ROOT] });
  const child = spawn(process.execPath, [tsxCli, 'server/src/main.ts', '--test', '--port', '0'], {
    cwd: REPO_ROOT,
    env: { ...process.env, TZ: 'Asia/Karachi' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  return new Promise<StandIn>((resolve, reject) => {
    let out = '';
    let err = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`The stand-in did not start: ${why}\n${err.slice(-2000)}`));
    };
    const timer = setTimeout(() => fail('no port line in time'), START_TIMEOUT_MS);
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString('utf-8');
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf-8');
      const match = READY.exec(out);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ url: match[1]!, stop: () => stop(child, exited) });
    });
    child.once('error', (error) => fail(String(error)));
    child.once('exit', (code) => fail(`exited with ${String(code)}`));
  });
}

async function stop(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await exited;
  clearTimeout(timer);
}

/**
 * For one test file: a stand-in started before its tests and made the service host the app
 * calls, stopped after them with the file's own host put back. Read `url` inside tests.
 */
export function standInAsServiceHost(): { readonly url: string } {
  let standIn: StandIn | undefined;
  const savedHost = process.env.EXPO_PUBLIC_SERVICE_HOST;
  beforeAll(async () => {
    standIn = await startStandIn();
    process.env.EXPO_PUBLIC_SERVICE_HOST = standIn.url;
    resetServiceHostForTests();
  }, 90_000);
  afterAll(async () => {
    await standIn?.stop();
    if (savedHost === undefined) delete process.env.EXPO_PUBLIC_SERVICE_HOST;
    else process.env.EXPO_PUBLIC_SERVICE_HOST = savedHost;
    resetServiceHostForTests();
  });
  return {
    get url(): string {
      if (standIn === undefined) throw new Error('the stand-in is not started yet');
      return standIn.url;
    },
  };
}
