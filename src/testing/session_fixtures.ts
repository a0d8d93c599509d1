import { type Transport } from '@/lib/http';
import { AuthService } from '@/services/auth_service';

import { MemoryStore } from './fake_transport';

/** A session service on in-memory stores and the given transport, signed out. */
export function makeAuth(http: Transport): AuthService {
  return new AuthService({ http, store: new MemoryStore(), secure: new MemoryStore() });
}

export interface TestAthlete {
  id: string;
  token?: string;
  points?: number;
  coins?: number;
}

/** Signs in as a sign-in reply would: token first, then the athlete (listeners run). */
export async function signIn(
  auth: AuthService,
  { id, token = `token-${id}`, points = 0, coins = 0 }: TestAthlete,
) {
  await auth._store({
    success: true,
    token,
    athlete: {
      id,
      name: `Athlete ${id}`,
      tag: `a${id}`,
      city: 'Lahore',
      club: '',
      avatar_url: '',
      points,
      coins,
    },
  });
}

/** A promise with its resolver, for replies a test releases when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
