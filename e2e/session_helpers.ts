import type { Page } from '@playwright/test';

import { StandIn } from './stand.ts';
import { STORED_ATHLETE_KEY, STORED_TOKEN_KEY, TUTORIAL_SEEN_KEY } from './storage_keys.ts';

/** An athlete as the auth endpoint describes it (and the app stores it). */
export type AthleteJson = Record<string, unknown> & { id: string };

export interface ApiSession {
  token: string;
  athlete: AthleteJson;
}

/** A login (e.g. one of SEED_LOGINS): an identifier (e-mail or mobile number) and the password. */
export interface Login {
  identifier?: string;
  email?: string;
  phone?: string;
  password: string;
}

/**
 * Signs in through the auth endpoint itself, as the app's login action does, and hands
 * back the session the stand-in issued. Journeys use it to start with a stored session
 * without going through the sign-in screen.
 */
export async function signInThroughApi(where: StandIn | string, login: Login): Promise<ApiSession> {
  const origin = where instanceof StandIn ? where.origin : where.replace(/\/+$/, '');
  const identifier = login.identifier ?? login.email ?? login.phone;
  if (identifier === undefined) throw new Error('signInThroughApi: the login names no identifier.');
  const response = await fetch(`${origin}/api/auth.php`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', identifier, password: login.password }),
  });
  const text = await response.text();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error(`signInThroughApi: HTTP ${response.status}, not JSON: ${text.slice(0, 300)}`);
  }
  const r = reply as { success?: unknown; token?: unknown; athlete?: unknown; message?: unknown };
  if (
    r.success !== true ||
    typeof r.token !== 'string' ||
    r.athlete === null ||
    typeof r.athlete !== 'object' ||
    typeof (r.athlete as { id?: unknown }).id !== 'string'
  ) {
    throw new Error(`signInThroughApi: login refused (HTTP ${response.status}): ${text.slice(0, 300)}`);
  }
  return { token: r.token, athlete: r.athlete as AthleteJson };
}

/** What to store: a session, or (athlete null) a token alone, as an interrupted sign-in leaves it. */
export interface StoredSeed {
  token: string;
  athlete: AthleteJson | null;
}

export interface SeedOptions {
  /** Also marks the first-run tutorial as seen (default true). */
  tutorialSeen?: boolean;
}

/**
 * Writes a stored session (and, by default, the tutorial flag) into the page's storage
 * before the app's own code runs, as an earlier run of the app would have left it.
 *
 * The keys are written once per browser tab: a reload finds whatever the app left there
 * (a refreshed athlete, or nothing after a 401), so a journey can prove what the app kept.
 * Call it before the first `page.goto`.
 */
export async function seedStoredSession(
  page: Page,
  session: StoredSeed,
  { tutorialSeen = true }: SeedOptions = {},
): Promise<void> {
  await page.addInitScript(
    (seed) => {
      // Runs before every document of the tab; only the first one on the app's origin
      // writes, so the app's own changes survive a reload.
      const marker = 'e2e:seeded-session';
      try {
        if (window.sessionStorage.getItem(marker) !== null) return;
        window.sessionStorage.setItem(marker, '1');
        for (const [key, value] of seed) window.localStorage.setItem(key, value);
      } catch {
        // A document without storage of its own (about:blank) is not the app.
      }
    },
    [
      [STORED_TOKEN_KEY, session.token],
      ...(session.athlete !== null ? [[STORED_ATHLETE_KEY, JSON.stringify(session.athlete)]] : []),
      ...(tutorialSeen ? [[TUTORIAL_SEEN_KEY, 'true']] : []),
    ] as [string, string][],
  );
}

/** The stored session keys as the page holds them now (null where absent). */
export async function storedSession(page: Page): Promise<{ token: string | null; athlete: string | null }> {
  return page.evaluate(
    ([tokenKey, athleteKey]) => ({
      token: window.localStorage.getItem(tokenKey),
      athlete: window.localStorage.getItem(athleteKey),
    }),
    [STORED_TOKEN_KEY, STORED_ATHLETE_KEY] as const,
  );
}
