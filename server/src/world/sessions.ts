import { newSessionToken, secretKey } from '../lib/tokens.ts';
import type { AthleteRecord } from './accounts.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// Sessions: random 32-byte bearer tokens, kept only as their SHA-256.

interface SessionRecord {
  athleteId: string;
  createdAt: number;
}

export class Sessions implements Domain {
  private readonly byKey = new Map<string, SessionRecord>();

  constructor(private readonly world: World) {}

  /** Opens a session; the token is handed out once and never kept as given. */
  start(athleteId: string): string {
    const token = newSessionToken();
    this.byKey.set(secretKey(token), { athleteId, createdAt: this.world.now() });
    return token;
  }

  /** The athlete of a live session, or null for an unknown or revoked token. */
  athleteOf(token: string | null): AthleteRecord | null {
    if (!token) return null;
    const s = this.byKey.get(secretKey(token));
    return (s && this.world.accounts.get(s.athleteId)) ?? null;
  }

  end(token: string): boolean {
    return this.byKey.delete(secretKey(token));
  }

  /** Ends every session of the athlete; resolves to how many there were. */
  endAllOf(athleteId: string): number {
    let n = 0;
    for (const [key, s] of this.byKey) {
      if (s.athleteId === athleteId) {
        this.byKey.delete(key);
        n++;
      }
    }
    return n;
  }

  forget(athleteId: string): void {
    this.endAllOf(athleteId);
  }
}

declare module './index.ts' {
  interface World {
    sessions: Sessions;
  }
}

registerDomain({ name: 'sessions', create: (world) => new Sessions(world) });
