import { newResetCode, secretKey } from '../lib/tokens.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// Password-reset codes: one live six-digit code per account, kept as its SHA-256, with a
// lifetime and a number of tries; at most a few codes an hour per account.

export const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
export const RESET_CODE_TRIES = 5;
/** Codes an account may be sent within one RESET_CODE_WINDOW_MS. */
export const RESET_CODES_PER_WINDOW = 3;
export const RESET_CODE_WINDOW_MS = 60 * 60 * 1000;

export interface ResetCode {
  codeKey: string;
  expiresAt: number;
  triesLeft: number;
}

export class Resets implements Domain {
  private readonly pending = new Map<string, ResetCode>();
  /** When each account was sent a code, for the hourly limit. */
  private readonly sentAt = new Map<string, number[]>();
  /** The last code issued per account, kept only for the test controls to read. */
  private readonly issued = new Map<string, string>();

  constructor(private readonly world: World) {}

  /**
   * Milliseconds until the account may be sent another code, or 0 when it may now.
   * Only codes sent within the last hour count.
   */
  waitBeforeNext(athleteId: string): number {
    const now = this.world.now();
    const recent = (this.sentAt.get(athleteId) ?? []).filter((at) => now - at < RESET_CODE_WINDOW_MS);
    this.sentAt.set(athleteId, recent);
    if (recent.length < RESET_CODES_PER_WINDOW) return 0;
    return (recent[recent.length - RESET_CODES_PER_WINDOW] ?? now) + RESET_CODE_WINDOW_MS - now;
  }

  /** A new code replaces any earlier one, with a fresh set of tries. */
  issue(athleteId: string): string {
    const code = newResetCode();
    const now = this.world.now();
    this.pending.set(athleteId, {
      codeKey: secretKey(code),
      expiresAt: now + RESET_CODE_LIFETIME_MS,
      triesLeft: RESET_CODE_TRIES,
    });
    this.sentAt.set(athleteId, [...(this.sentAt.get(athleteId) ?? []), now]);
    if (this.world.test) this.issued.set(athleteId, code);
    return code;
  }

  pendingFor(athleteId: string): ResetCode | undefined {
    return this.pending.get(athleteId);
  }

  drop(athleteId: string): void {
    this.pending.delete(athleteId);
  }

  /** The last code issued to the account (test servers only). */
  lastIssued(athleteId: string): string | undefined {
    return this.issued.get(athleteId);
  }

  forget(athleteId: string): void {
    this.pending.delete(athleteId);
    this.sentAt.delete(athleteId);
    this.issued.delete(athleteId);
  }
}

declare module './index.ts' {
  interface World {
    resets: Resets;
  }
}

registerDomain({ name: 'resets', create: (world) => new Resets(world) });
