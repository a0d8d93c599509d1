import { registerDomain, type Domain, type World } from './index.ts';

// Guessing is throttled as a real service would: failed sign-ins and failed reset codes
// are counted per identifier (the account it names, or the identifier itself when it
// names none) and per client address. Once either has GUESS_LIMIT failures within
// GUESS_WINDOW_MS, further tries are refused until the oldest of them leaves the window,
// however right they are.

export const GUESS_LIMIT = 10;
export const GUESS_WINDOW_MS = 15 * 60 * 1000;

/** What is being guessed; each has its own counts. */
export type GuessKind = 'sign-in' | 'reset-code';

/** The two keys a guess is counted under. */
export interface GuessKeys {
  /** "athlete:<id>" for an account, else the identifier in its matching form. */
  identifier: string;
  address: string;
}

export class Throttle implements Domain {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly world: World) {}

  /** Milliseconds until these keys may guess again, or 0 when they may now. */
  waitFor(kind: GuessKind, keys: GuessKeys): number {
    const now = this.world.now();
    let wait = 0;
    for (const key of this.keysOf(kind, keys)) {
      const recent = this.recent(key, now);
      if (recent.length >= GUESS_LIMIT) {
        const oldest = recent[recent.length - GUESS_LIMIT] ?? now;
        wait = Math.max(wait, oldest + GUESS_WINDOW_MS - now);
      }
    }
    return wait;
  }

  fail(kind: GuessKind, keys: GuessKeys): void {
    const now = this.world.now();
    for (const key of this.keysOf(kind, keys)) this.failures.set(key, [...this.recent(key, now), now]);
  }

  /** A success clears the identifier's count (the address keeps its own). */
  succeed(kind: GuessKind, keys: GuessKeys): void {
    this.failures.delete(`${kind}|id|${keys.identifier}`);
  }

  forget(athleteId: string): void {
    for (const kind of ['sign-in', 'reset-code'] as const) this.failures.delete(`${kind}|id|athlete:${athleteId}`);
  }

  private keysOf(kind: GuessKind, keys: GuessKeys): string[] {
    return [`${kind}|id|${keys.identifier}`, `${kind}|ip|${keys.address}`];
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < GUESS_WINDOW_MS);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }
}

declare module './index.ts' {
  interface World {
    throttle: Throttle;
  }
}

registerDomain({ name: 'throttle', create: (world) => new Throttle(world) });

/** "in 15 minutes", "in 1 minute": a wait in whole minutes, rounded up. */
export function inMinutes(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}
