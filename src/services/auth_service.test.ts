/*
 * Exercises the session service over a fake transport and two in-memory stores, from sign-in and
 * restore to refresh, account actions and sign-out. The token belongs in the secure store and the
 * athlete in the plain one. Both stores write to one shared log, which lets a test check the order
 * of steps across them. `signIn` empties that log when it is done, so an empty log later means
 * that nothing was written or removed since. Tests that race a reply against a change of session
 * hold the reply back with `deferred`.
 */
import { ApiConfig } from '@/config/api_config';
import { FetchTransport, headersFor, type HttpResult, setSessionHeaderSource } from '@/lib/http';
import { parseJson } from '@/lib/json';
import { pushTokenState } from '@/platform/push/token_state';
import { FakeTransport, failure, jsonReply, MemoryStore, textReply, timeout } from '@/testing/fake_transport';

import { AuthException, AuthService, SessionAthlete } from './auth_service';

/**
 * Spelled out here, so a service that starts using other key names fails these tests. Sessions
 * stored under the old names would no longer be found after such a change.
 */
const TOKEN_KEY = 'tov_auth_token';
const ATHLETE_KEY = 'tov_auth_athlete';
const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
const NO_SESSION = 'The server did not return a session.';

/**
 * Compared whole with `toJson()` and with the stored text, so it has to hold exactly the fields an
 * athlete is saved with.
 */
const ALI = {
  id: '7',
  name: 'Ali Raza',
  tag: 'TOV-7',
  city: 'Lahore',
  club: 'Iron Den',
  avatar_url: 'uploads/ali.jpg',
  points: 120,
  coins: 40,
  wins: 3,
  losses: 1,
};
/**
 * Differs from `ALI` in id, name and tag only, so a test that mixes up the two shows it in those
 * fields.
 */
const SARA = { ...ALI, id: '9', name: 'Sara Khan', tag: 'TOV-9' };

/** Tokens no header can carry: each one would make every later request fail. */
const BAD_TOKENS: [string, string][] = [
  ['an empty token', ''],
  ['a token holding a space', 'tok en'],
  ['a token holding CR/LF', 'tok\r\nX-Evil: 1'],
  ['a token holding a tab', 'tok\tsara'],
  ['a token holding NUL', 'tok\u0000'],
  ['a token holding DEL', 'tok\u007f'],
  ['a token with a non-ASCII letter', 'tök-sara'],
  ['a token with an emoji', 'tok-\u{1F4AA}'],
  ['a token of 4,097 characters', 'x'.repeat(4097)],
  ['a token of 200,000 characters', 'x'.repeat(200_000)],
];

/** Athletes that name no one: each would pass for the guest. */
const ATHLETES_WITHOUT_ID: [string, Record<string, unknown>][] = [
  ['an athlete without an id', (({ id: _id, ...rest }) => rest)(SARA)],
  ['an athlete with an empty id', { ...SARA, id: '' }],
  ['an athlete with a null id', { ...SARA, id: null }],
  ['an athlete with a blank id', { ...SARA, id: '  ' }],
];

/** A store whose writes and removes go into one shared log, named by the store. */
class LoggedStore extends MemoryStore {
  /**
   * Both stores are given the same `events` array, and the label tells their entries apart.
   */
  constructor(
    private readonly label: string,
    private readonly events: string[],
  ) {
    super();
  }
  override async setItem(key: string, value: string): Promise<void> {
    // Reads are not logged, so an empty log means the stored data was left alone, not that the
    // store was never asked.
    this.events.push(`${this.label} set ${key}`);
    return super.setItem(key, value);
  }
  override async removeItem(key: string): Promise<void> {
    // Logged before the store acts, so an attempt that fails is recorded as well. The sign-out
    // test with failing removals depends on this.
    this.events.push(`${this.label} remove ${key}`);
    return super.removeItem(key);
  }
}

/**
 * The service comes back signed out, with `restore` not yet run, so a test can fill the stores
 * first. The transport can be replaced because the hanging sign-out needs the real
 * `FetchTransport`.
 */
function setup(http: FakeTransport | FetchTransport = new FakeTransport()) {
  const events: string[] = [];
  const store = new LoggedStore('plain', events);
  const secure = new LoggedStore('secure', events);
  const auth = new AuthService({ http, store, secure });
  return { http, store, secure, auth, events };
}

type Setup = ReturnType<typeof setup> & { http: FakeTransport };

/**
 * The cast narrows `http`, which `setup` types as either transport, so tests can queue replies and
 * read the recorded requests.
 */
function fake(): Setup {
  return setup(new FakeTransport()) as Setup;
}

/**
 * The reply decides who is signed in, not the address sent: `signIn(s, SARA, 'tok-sara')` still
 * posts Ali's. It uses up one request, so in a test that begins with it the next body is
 * `bodyOf(1)`.
 */
async function signIn(s: Setup, athlete = ALI, token = 'tok-ali'): Promise<void> {
  s.http.enqueue(jsonReply({ success: true, token, athlete }));
  await s.auth.login('ali@example.com', 'secret123');
  // Emptied in place, because the stores hold this very array; a new one would leave them logging
  // into the old.
  s.events.length = 0;
}

/** A reply the test hands out later, while the request is still in flight. */
function deferred(s: Setup): (result: HttpResult) => void {
  // Set only when the transport runs the queued function, so the request has to be under way
  // before the returned function is called. Called earlier, it would throw on the null.
  let answer: ((result: HttpResult) => void) | null = null;
  s.http.enqueue(
    () =>
      new Promise<HttpResult>((resolve) => {
        answer = resolve;
      }),
  );
  return (result) => answer!(result);
}

/**
 * Gives `undefined` for a missing key, which keeps it apart from a stored JSON `null`.
 */
function storedAthlete(store: MemoryStore): unknown {
  const text = store.data.get(ATHLETE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

afterEach(() => {
  // The push token is state shared by the whole module. Left set, it would turn up in the sign-out
  // body of a later test.
  pushTokenState.token = null;
  jest.useRealTimers();
});

describe('athlete and athleteId', () => {
  it('keeps athleteId equal to the athlete id and notifies it only when the id changes', async () => {
    const s = fake();
    const calls: string[] = [];
    s.auth.athlete.addListener(() => calls.push('athlete'));
    s.auth.athleteId.addListener(() => calls.push('athleteId'));
    await signIn(s);
    expect(s.auth.athleteId.value).toBe('7');
    calls.length = 0;

    // A separate object with equal fields, made by a trip through JSON. Assigning it calls no
    // listener, so it is the content that counts as a change, not the object's identity.
    const same = SessionAthlete.fromJson(parseJson(JSON.stringify(ALI)) as Record<string, unknown>);
    s.auth.athlete.value = same;
    expect(calls).toEqual([]);

    s.auth.athlete.value = same.copyWith({ points: 121 });
    expect(calls).toEqual(['athlete']);

    s.auth.athlete.value = same.copyWith({ id: '8' });
    // The first `athlete` is left over from the points change above, as `calls` was not emptied.
    // The new id adds the other two, `athleteId` ahead of `athlete`.
    expect(calls).toEqual(['athlete', 'athleteId', 'athlete']);
    expect(s.auth.athleteId.value).toBe('8');
  });
});

describe('session stamps', () => {
  const FRESH = { ...ALI, points: 500 };

  // The last column tells whether the stamp survives the change. New details of the same athlete
  // keep it, while a sign-out, another athlete or another sign-in makes it stale.
  it.each<[string, (s: Setup) => Promise<void>, boolean]>([
    ['nothing happens', async () => {}, true],
    [
      'the athlete details change',
      async (s) => {
        s.auth.athlete.value = s.auth.athlete.value!.copyWith({ points: 1 });
      },
      true,
    ],
    [
      'a refresh brings the same athlete',
      async (s) => {
        s.http.enqueue(jsonReply({ success: true, athlete: FRESH }));
        await s.auth.refresh();
      },
      true,
    ],
    [
      'a refresh brings another athlete',
      async (s) => {
        s.http.enqueue(jsonReply({ success: true, athlete: SARA }));
        await s.auth.refresh();
      },
      false,
    ],
    [
      'a refresh ends the session with a 401',
      async (s) => {
        s.http.enqueue(jsonReply({ success: false }, 401));
        await s.auth.refresh();
      },
      false,
    ],
    ['the athlete signs out', (s) => s.auth.logout(), false],
    ['another athlete signs in', (s) => signIn(s, SARA, 'tok-sara'), false],
    ['the same athlete signs in again with a new token', (s) => signIn(s, ALI, 'tok-ali-2'), false],
    [
      'the athlete signs out and back in',
      async (s) => {
        // The same athlete returns with the same token `tok-ali`, and still the old stamp must be
        // stale. Comparing the id and the token alone would therefore not be enough.
        await s.auth.logout();
        await signIn(s, ALI, 'tok-ali');
      },
      false,
    ],
  ])('a stamp taken before %s is current afterwards: %s', async (_case, change, current) => {
    const s = fake();
    // Answers the sign-out requests, for which the table queues nothing. The replies queued by
    // `signIn` and by the refresh cases are used first.
    s.http.setHandler(() => jsonReply({ success: true }));
    await signIn(s);
    const stamp = s.auth.stamp();
    await change(s);
    expect(s.auth.isCurrent(stamp)).toBe(current);
    // Whatever the change was, even a sign-out, a stamp taken now has to be current.
    expect(s.auth.isCurrent(s.auth.stamp())).toBe(true);
  });

  it('is already stale when the listeners of a change of athlete run', async () => {
    const s = fake();
    await signIn(s);
    const stamp = s.auth.stamp();
    const seen: boolean[] = [];
    // The stamp has to go stale before the listeners run. Otherwise a listener that checks older
    // work against its stamp would still accept data of the previous athlete.
    s.auth.athleteId.addListener(() => seen.push(s.auth.isCurrent(stamp)));
    s.auth.athlete.addListener(() => seen.push(s.auth.isCurrent(stamp)));
    await signIn(s, SARA, 'tok-sara');
    expect(seen).toEqual([false, false]);
  });

  it('signed out, a stamp stays current until someone signs in', async () => {
    const s = fake();
    const stamp = s.auth.stamp();
    expect(s.auth.isCurrent(stamp)).toBe(true);
    await signIn(s);
    expect(s.auth.isCurrent(stamp)).toBe(false);
  });

  it('is never current for another session service', () => {
    // Both services are new and signed out, so the stamp can be told apart only by the service
    // that issued it.
    expect(fake().auth.isCurrent(fake().auth.stamp())).toBe(false);
  });
});

describe('wire', () => {
  // The header source is shared by the module, so it is put back for the tests that follow.
  afterEach(() => setSessionHeaderSource(() => ({ Accept: 'application/json' })));

  it('makes the session the source of the media headers; constructing does not', async () => {
    const url = `${ApiConfig.serviceHost}/uploads/a.jpg`;
    // Starts from a known source, so the first check below can show that neither constructing the
    // service nor signing in replaces it.
    setSessionHeaderSource(() => ({ Accept: 'application/json' }));
    const s = fake();
    await signIn(s);
    expect(headersFor(url)).toEqual({ Accept: 'application/json' });
    s.auth.wire();
    expect(headersFor(url)).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-ali' });
    // `wire` is not called again after the sign-out, yet the bearer header goes: the source reads
    // the session at each call and keeps no copy of the headers.
    await s.auth.logout();
    expect(headersFor(url)).toEqual({ Accept: 'application/json' });
  });
});

describe('authHeaders', () => {
  it('has exactly "Accept" without a token', () => {
    const { auth } = fake();
    // Comparing the entries also catches an `Authorization` key that is present but undefined,
    // which `toEqual` on the object would let pass.
    expect(Object.entries(auth.authHeaders)).toEqual([['Accept', 'application/json']]);
  });

  it('has "Accept" then "Authorization" with a token, as a new map each time', async () => {
    const s = fake();
    await signIn(s);
    const headers = s.auth.authHeaders;
    expect(Object.entries(headers)).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-ali'],
    ]);
    // A caller may add its own headers to the map it got; the addition must not turn up in the
    // next one.
    headers.Extra = 'x';
    expect(Object.keys(s.auth.authHeaders)).toEqual(['Accept', 'Authorization']);
  });
});

describe('storing and clearing the session', () => {
  function recordListeners(s: Setup): void {
    // Evaluated when a listener runs, so each log entry shows the token and the signed-in state as
    // that listener sees them.
    const seen = () => `token=${s.auth.token ?? 'none'} signedIn=${s.auth.isSignedIn}`;
    s.auth.athlete.addListener(() => s.events.push(`athlete listener ${seen()}`));
    s.auth.athleteId.addListener(() => s.events.push(`athleteId listener ${seen()}`));
  }

  it('sets the token, runs athleteId then athlete listeners, then writes token and athlete', async () => {
    const s = fake();
    recordListeners(s);
    s.http.enqueue(jsonReply({ success: true, token: 'tok-ali', athlete: ALI }));
    const athlete = await s.auth.login('ali@example.com', 'secret123');
    // Memory comes first and storage last. Both listeners already find a usable session, and
    // neither has to wait for a store.
    expect(s.events).toEqual([
      'athleteId listener token=tok-ali signedIn=true',
      'athlete listener token=tok-ali signedIn=true',
      `secure set ${TOKEN_KEY}`,
      `plain set ${ATHLETE_KEY}`,
    ]);
    expect(athlete.id).toBe('7');
    expect(s.secure.data.get(TOKEN_KEY)).toBe('tok-ali');
    expect(s.store.data.has(TOKEN_KEY)).toBe(false);
    expect(storedAthlete(s.store)).toEqual(ALI);
  });

  it('drops the token, runs the listeners signed out, then removes both keys', async () => {
    const s = fake();
    await signIn(s);
    // Added after the sign-in, so the log holds only what the sign-out causes.
    recordListeners(s);
    s.http.enqueue(jsonReply({ success: true }));
    await s.auth.logout();
    // The token is dropped before the listeners run, so none of them can send a request with it.
    // It is removed from the plain store too, where an older install may have left it.
    expect(s.events).toEqual([
      'athleteId listener token=none signedIn=false',
      'athlete listener token=none signedIn=false',
      `secure remove ${TOKEN_KEY}`,
      `plain remove ${TOKEN_KEY}`,
      `plain remove ${ATHLETE_KEY}`,
    ]);
    expect([...s.secure.data.keys(), ...s.store.data.keys()]).toEqual([]);
  });

  it.each([
    ['secure', 'token'],
    ['plain', 'athlete'],
  ] as const)(
    'still returns the athlete signed in when the %s write of the %s fails',
    async (which, _what) => {
      const s = fake();
      // A failed write costs only the stored copy. The session lives in memory, so the sign-in
      // still counts, and the returned athlete is the very object the service holds.
      (which === 'secure' ? s.secure : s.store).failWrites = true;
      s.http.enqueue(jsonReply({ success: true, token: 'tok-ali', athlete: ALI }));
      const athlete = await s.auth.login('ali@example.com', 'secret123');
      expect(athlete.id).toBe('7');
      expect(s.auth.isSignedIn).toBe(true);
      expect(s.auth.token).toBe('tok-ali');
      expect(s.auth.athlete.value).toBe(athlete);
    },
  );

  it('still clears the session when the removals fail', async () => {
    const s = fake();
    await signIn(s);
    s.secure.failRemoves = true;
    s.store.failRemoves = true;
    await s.auth.logout();
    expect(s.auth.token).toBeNull();
    expect(s.auth.athlete.value).toBeNull();
    // The removals are attempted one after another even though each fails, so an error in one
    // store does not keep the other from being cleared.
    expect(s.events).toEqual([
      `secure remove ${TOKEN_KEY}`,
      `plain remove ${TOKEN_KEY}`,
      `plain remove ${ATHLETE_KEY}`,
    ]);
  });
});

describe('restore', () => {
  it('asks for the token in both stores and for the athlete together, before any answers', async () => {
    const s = fake();
    s.secure.data.set(TOKEN_KEY, 'tok');
    s.store.data.set(ATHLETE_KEY, JSON.stringify(ALI));
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    for (const [label, store] of [
      ['secure', s.secure],
      ['plain', s.store],
    ] as const) {
      // Taken before the spy replaces `getItem`, so the held answers can still read the real data
      // without calling the mock again.
      const read = store.getItem.bind(store);
      jest.spyOn(store, 'getItem').mockImplementation((key: string) => {
        asked.push(`${label} ${key}`);
        // No read finishes until the test lets it. If `restore` waited for one store before asking
        // the other, some of the three requests would be absent from `asked` at the check below.
        return new Promise((resolve) => answers.push(() => void read(key).then(resolve)));
      });
    }
    const restored = s.auth.restore();
    await Promise.resolve();
    // Sorted, because the three reads may be asked for in any order.
    expect(asked.sort()).toEqual([`plain ${ATHLETE_KEY}`, `plain ${TOKEN_KEY}`, `secure ${TOKEN_KEY}`]);
    answers.forEach((answer) => answer());
    await restored;
    expect(s.auth.isSignedIn).toBe(true);
    expect(s.auth.token).toBe('tok');
  });

  it.each([
    {
      state: 'signed in',
      secureToken: 'tok',
      athlete: JSON.stringify(ALI),
      signedIn: true,
      athleteId: '7',
      token: 'tok',
    },
    {
      state: 'token only',
      secureToken: 'tok',
      athlete: null,
      signedIn: false,
      athleteId: null,
      token: 'tok',
    },
    {
      state: 'signed out (athlete only)',
      secureToken: null,
      athlete: JSON.stringify(ALI),
      signedIn: false,
      athleteId: null,
      token: null,
    },
    {
      state: 'signed out (nothing)',
      secureToken: null,
      athlete: null,
      signedIn: false,
      athleteId: null,
      token: null,
    },
  ])('gives $state and removes nothing', async ({ secureToken, athlete, signedIn, athleteId, token }) => {
    // A token without an athlete is kept and sent in the headers although nobody counts as signed
    // in, so a later `refresh` can fetch the athlete. An athlete without a token gives no session,
    // and its stored text stays where it is.
    const s = fake();
    if (secureToken !== null) s.secure.data.set(TOKEN_KEY, secureToken);
    if (athlete !== null) s.store.data.set(ATHLETE_KEY, athlete);
    await s.auth.restore();
    expect(s.auth.token).toBe(token);
    expect(s.auth.isSignedIn).toBe(signedIn);
    expect(s.auth.athleteId.value).toBe(athleteId);
    expect(s.auth.authHeaders.Authorization).toBe(token === null ? undefined : `Bearer ${token}`);
    expect(s.events).toEqual([]);
  });

  it('restores every field of the stored athlete', async () => {
    const s = fake();
    s.secure.data.set(TOKEN_KEY, 'tok');
    s.store.data.set(ATHLETE_KEY, JSON.stringify(ALI));
    await s.auth.restore();
    expect(s.auth.athlete.value?.toJson()).toEqual(ALI);
  });

  it.each(['[]', '{"id": "7",', 'null', '"text"'])(
    'clears both keys when the stored athlete is %s',
    async (text) => {
      // These texts are present but hold no JSON object. That differs from a missing athlete,
      // which leaves the token in use: the text `null` clears the session, an absent key does not.
      const s = fake();
      s.secure.data.set(TOKEN_KEY, 'tok');
      s.store.data.set(ATHLETE_KEY, text);
      await s.auth.restore();
      expect(s.auth.token).toBeNull();
      expect(s.auth.athlete.value).toBeNull();
      expect(s.secure.data.has(TOKEN_KEY)).toBe(false);
      expect(s.store.data.has(ATHLETE_KEY)).toBe(false);
    },
  );

  // Ten unusable tokens, each with and without an athlete, and four athletes without a usable id
  // beside the good token `tok`, make 24 cases. One bad half is enough to clear both keys.
  it.each<[string, string, string | null]>([
    ...BAD_TOKENS.map(([name, token]): [string, string, string | null] => [
      `${name} with an athlete`,
      token,
      JSON.stringify(ALI),
    ]),
    ...BAD_TOKENS.map(([name, token]): [string, string, string | null] => [`${name} alone`, token, null]),
    ...ATHLETES_WITHOUT_ID.map(([name, athlete]): [string, string, string | null] => [
      name,
      'tok',
      JSON.stringify(athlete),
    ]),
  ])('clears a stored session with %s', async (_name, token, athlete) => {
    const s = fake();
    s.secure.data.set(TOKEN_KEY, token);
    if (athlete !== null) s.store.data.set(ATHLETE_KEY, athlete);
    await s.auth.restore();
    expect(s.auth.token).toBeNull();
    expect(s.auth.athlete.value).toBeNull();
    expect(s.auth.authHeaders).toEqual({ Accept: 'application/json' });
    expect(s.secure.data.has(TOKEN_KEY)).toBe(false);
    expect(s.store.data.has(ATHLETE_KEY)).toBe(false);
  });

  it('clears a token an older install left in the plain store when no header can carry it', async () => {
    const s = fake();
    s.store.data.set(TOKEN_KEY, 'old tok');
    s.store.data.set(ATHLETE_KEY, JSON.stringify(ALI));
    await s.auth.restore();
    expect(s.auth.token).toBeNull();
    // The token is checked wherever it was found, so an unusable one is removed and not moved to
    // the secure store.
    expect([...s.secure.data.keys(), ...s.store.data.keys()]).toEqual([]);
  });

  it.each(['secure', 'plain'] as const)(
    'starts signed out and removes nothing when the %s store cannot be read',
    async (which) => {
      const s = fake();
      s.secure.data.set(TOKEN_KEY, 'tok');
      s.store.data.set(ATHLETE_KEY, JSON.stringify(ALI));
      // A store that cannot be read tells nothing about what it holds, unlike one that returns
      // damaged data. So the app starts signed out but both keys stay for a later start, and
      // `restore` does not reject.
      (which === 'secure' ? s.secure : s.store).failReads = true;
      await expect(s.auth.restore()).resolves.toBeUndefined();
      expect(s.auth.token).toBeNull();
      expect(s.auth.isSignedIn).toBe(false);
      expect(s.events).toEqual([]);
      expect(s.secure.data.get(TOKEN_KEY)).toBe('tok');
      expect(s.store.data.get(ATHLETE_KEY)).toBe(JSON.stringify(ALI));
    },
  );

  it('moves a token left in the plain store to the secure store, then removes it from the plain store', async () => {
    const s = fake();
    s.store.data.set(TOKEN_KEY, 'old-tok');
    s.store.data.set(ATHLETE_KEY, JSON.stringify(ALI));
    await s.auth.restore();
    // The order matters: a stop between the two steps leaves the token in both stores, while the
    // reverse order could lose it.
    expect(s.events).toEqual([`secure set ${TOKEN_KEY}`, `plain remove ${TOKEN_KEY}`]);
    expect(s.secure.data.get(TOKEN_KEY)).toBe('old-tok');
    expect(s.store.data.has(TOKEN_KEY)).toBe(false);
    expect(s.auth.isSignedIn).toBe(true);
    expect(s.auth.token).toBe('old-tok');
  });

  it('keeps a plain-store token where it is when the secure write fails, and the session still works', async () => {
    const s = fake();
    s.store.data.set(TOKEN_KEY, 'old-tok');
    s.store.data.set(ATHLETE_KEY, JSON.stringify(ALI));
    s.secure.failWrites = true;
    await s.auth.restore();
    expect(s.store.data.get(TOKEN_KEY)).toBe('old-tok');
    // The plain copy is the only stored one while the secure write fails, so removing it would end
    // the session at the next start.
    expect(s.events).not.toContain(`plain remove ${TOKEN_KEY}`);
    expect(s.auth.isSignedIn).toBe(true);
    expect(s.auth.authHeaders.Authorization).toBe('Bearer old-tok');
  });
});

describe('refresh', () => {
  const FRESH = { ...ALI, points: 500, coins: 90 };

  it('sends nothing without a token', async () => {
    const s = fake();
    await s.auth.refresh();
    // Without a token there is no session to ask about, so the call ends before the transport is
    // used.
    expect(s.http.requests).toEqual([]);
  });

  it('replaces the athlete and its stored key but not the token, with a GET of 15 s', async () => {
    const s = fake();
    await signIn(s);
    s.http.enqueue(jsonReply({ success: true, athlete: FRESH }));
    await s.auth.refresh();
    expect(s.http.last).toMatchObject({
      method: 'GET',
      timeoutMs: 15_000,
      headers: { Accept: 'application/json', Authorization: 'Bearer tok-ali' },
    });
    expect(s.http.last?.url).toMatch(/\/api\/auth\.php$/);
    expect(s.auth.athlete.value?.points).toBe(500);
    expect(storedAthlete(s.store)).toEqual(FRESH);
    expect(s.auth.token).toBe('tok-ali');
    // Exactly one write: the reply carries no token, so the stored one is not touched.
    expect(s.events).toEqual([`plain set ${ATHLETE_KEY}`]);
  });

  it('signs in a token-only session when the service answers with an athlete', async () => {
    const s = fake();
    // Restoring a token alone leaves `athlete` empty; the refresh then supplies it and completes
    // the sign-in.
    s.secure.data.set(TOKEN_KEY, 'tok');
    await s.auth.restore();
    s.http.enqueue(jsonReply({ success: true, athlete: ALI }));
    await s.auth.refresh();
    expect(s.auth.isSignedIn).toBe(true);
    expect(s.auth.athleteId.value).toBe('7');
  });

  it.each([
    ['a JSON', jsonReply({ success: false }, 401)],
    ['a non-JSON', textReply('Unauthorized', 401)],
  ])(
    'clears the session and both keys on HTTP 401 with %s body, without another request',
    async (_name, reply) => {
      const s = fake();
      await signIn(s);
      s.http.enqueue(reply);
      await s.auth.refresh();
      expect(s.auth.token).toBeNull();
      expect(s.auth.athlete.value).toBeNull();
      expect([...s.secure.data.keys(), ...s.store.data.keys()]).toEqual([]);
      // One request for the sign-in and one for the refresh. A third would mean that a sign-out
      // was posted with a token the service has just refused.
      expect(s.http.requests).toHaveLength(2);
    },
  );

  // None of these replies ends the session, unlike a 401. Those with an athlete carry 500 points
  // instead of 120, so accepting one by mistake would show.
  it.each<[string, () => HttpResult | never]>([
    ['no connection', failure],
    ['a time-out', timeout],
    ['a non-JSON reply', () => textReply('<html>oops</html>', 500)],
    ['a JSON array', () => jsonReply([ALI])],
    ['"success" as a text', () => jsonReply({ success: 'true', athlete: FRESH })],
    ['no athlete', () => jsonReply({ success: true })],
    ['an athlete that is not an object', () => jsonReply({ success: true, athlete: [FRESH] })],
    ...ATHLETES_WITHOUT_ID.map(([name, athlete]): [string, () => HttpResult] => [
      name,
      () => jsonReply({ success: true, athlete: { ...athlete, points: 500 } }),
    ]),
    [
      'a throwing transport',
      () => {
        throw new Error('boom');
      },
    ],
  ])('ignores %s', async (_name, reply) => {
    const s = fake();
    await signIn(s);
    const before = s.auth.athlete.value;
    s.http.enqueue(reply);
    await expect(s.auth.refresh()).resolves.toBeUndefined();
    // `toBe` asks for the same object, so even replacing the athlete with an equal copy would
    // fail.
    expect(s.auth.athlete.value).toBe(before);
    expect(s.auth.token).toBe('tok-ali');
    expect(s.events).toEqual([]);
  });

  it('drops a reply that arrives after sign-out', async () => {
    const s = fake();
    await signIn(s);
    // Queued before the sign-out's reply, since replies are handed out in order: the refresh must
    // take the held one and the sign-out the next.
    const answer = deferred(s);
    const pending = s.auth.refresh();
    s.http.enqueue(jsonReply({ success: true }));
    await s.auth.logout();
    // Clears the sign-out's own removals, so whatever is logged from here on comes from the late
    // reply.
    s.events.length = 0;
    answer(jsonReply({ success: true, athlete: FRESH }));
    await pending;
    expect(s.auth.athlete.value).toBeNull();
    expect(s.events).toEqual([]);
  });

  it.each([
    ['a fresh athlete', jsonReply({ success: true, athlete: FRESH })],
    ['HTTP 401', jsonReply({ success: false }, 401)],
  ])('drops %s meant for the previous athlete after another sign-in', async (_name, reply) => {
    const s = fake();
    await signIn(s);
    const answer = deferred(s);
    const pending = s.auth.refresh();
    // By the time the held reply arrives, the session belongs to Sara. Acting on a late 401 would
    // sign her out because of Ali's token, and a late athlete would put his details over hers.
    await signIn(s, SARA, 'tok-sara');
    answer(reply);
    await pending;
    expect(s.auth.isSignedIn).toBe(true);
    expect(s.auth.token).toBe('tok-sara');
    expect(s.auth.athlete.value?.toJson()).toEqual(SARA);
    expect(s.secure.data.get(TOKEN_KEY)).toBe('tok-sara');
    expect(storedAthlete(s.store)).toEqual(SARA);
    expect(s.events).toEqual([]);
  });
});

describe('account actions', () => {
  // Each row ends with the expected text and field. A body that is no JSON object is reported with
  // its status, such as 502. In an object, a `success` other than the boolean true is a refusal,
  // with the reply's own message or else `Sign-in failed.`
  it.each<[string, () => HttpResult, string, string | null]>([
    ['no connection', failure, CANT_REACH, null],
    ['a time-out', timeout, CANT_REACH, null],
    [
      'a non-JSON reply',
      () => textReply('<h1>Bad gateway</h1>', 502),
      'The server sent an unexpected reply (502).',
      null,
    ],
    ['a JSON array', () => jsonReply([1, 2], 200), 'The server sent an unexpected reply (200).', null],
    [
      '"success" as the text "true"',
      () => jsonReply({ success: 'true', message: 'Wrong password.' }),
      'Wrong password.',
      null,
    ],
    ['"success" as the number 1', () => jsonReply({ success: 1, message: 'Try again.' }), 'Try again.', null],
    ['no message', () => jsonReply({ success: false }), 'Sign-in failed.', null],
    ['a null message', () => jsonReply({ success: false, message: null }), 'Sign-in failed.', null],
    ['an empty message', () => jsonReply({ success: false, message: '' }), 'Sign-in failed.', null],
    [
      'a reply nested 3,000 levels deep',
      () => jsonReply(`{"success":true,"token":"t","athlete":${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}}`),
      'The server sent an unexpected reply (200).',
      null,
    ],
    [
      'a message with a field',
      () => jsonReply({ success: false, message: 'Email taken.', field: 'email' }, 409),
      'Email taken.',
      'email',
    ],
  ])('fails on %s with its text and leaves the session as it was', async (_name, reply, message, field) => {
    const s = fake();
    // Ali is signed in first, so a failed attempt with Sara's address would show any damage to the
    // session he has.
    await signIn(s);
    s.http.enqueue(reply);
    const error: unknown = await s.auth.login('sara@example.com', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect(error).toMatchObject({ message, field });
    expect(s.auth.token).toBe('tok-ali');
    expect(s.auth.athleteId.value).toBe('7');
    expect(s.events).toEqual([]);
  });

  it('turns a throwing transport into the no-connection text', async () => {
    const s = fake();
    s.http.setHandler(() => {
      throw new Error('boom');
    });
    await expect(s.auth.login('a', 'b')).rejects.toMatchObject({ message: CANT_REACH, field: null });
  });

  it('succeeds on "success" true whatever the HTTP status', async () => {
    const s = fake();
    // For a sign-in the body decides and the status does not, unlike the contacts check, which
    // accepts only a 200.
    s.http.enqueue(jsonReply({ success: true, token: 'tok-ali', athlete: ALI }, 500));
    await s.auth.login('ali@example.com', 'pw');
    expect(s.auth.isSignedIn).toBe(true);
  });

  it.each([
    ['no token', { success: true, athlete: SARA }],
    ['a number token', { success: true, token: 12345, athlete: SARA }],
    ['no athlete', { success: true, token: 'tok-sara' }],
    ['an athlete that is not an object', { success: true, token: 'tok-sara', athlete: 'Sara' }],
  ])('fails with "The server did not return a session." on %s and changes nothing', async (_name, reply) => {
    const s = fake();
    await signIn(s);
    // The token and the athlete are both needed, and a number is not turned into a token. The
    // check comes before any change, so Ali's session and its stored copy stay as they were.
    s.http.enqueue(jsonReply(reply));
    await expect(s.auth.login('sara@example.com', 'pw')).rejects.toMatchObject({
      message: NO_SESSION,
      field: null,
    });
    expect(s.auth.token).toBe('tok-ali');
    expect(s.auth.athlete.value?.toJson()).toEqual(ALI);
    expect(s.events).toEqual([]);
  });

  // The three actions whose reply opens a session. Running the same cases through each shows that
  // none of them skips the checks on token and athlete.
  const SESSION_ACTIONS: [string, (auth: AuthService) => Promise<SessionAthlete>][] = [
    ['sign-in', (auth) => auth.login('sara@example.com', 'pw')],
    ['sign-up', (auth) => auth.register({ full_name: 'Sara Khan' })],
    ['the reset confirmation', (auth) => auth.confirmPasswordReset('sara@example.com', '123456', 'new pw')],
  ];
  // The same bad values the restore tests use, so a session that would be cleared at the next
  // start is not accepted at sign-in either. Ten tokens and four athletes make 14 cases for each
  // action.
  const UNUSABLE_SESSIONS: [string, Record<string, unknown>][] = [
    ...BAD_TOKENS.map(([name, token]): [string, Record<string, unknown>] => [name, { token, athlete: SARA }]),
    ...ATHLETES_WITHOUT_ID.map(([name, athlete]): [string, Record<string, unknown>] => [
      name,
      { token: 'tok-sara', athlete },
    ]),
  ];

  describe.each(SESSION_ACTIONS)('%s', (_action, act) => {
    it.each(UNUSABLE_SESSIONS)('refuses %s and stores nothing', async (_name, session) => {
      const s = fake();
      s.http.enqueue(jsonReply({ success: true, ...session }));
      await expect(act(s.auth)).rejects.toMatchObject({ message: NO_SESSION, field: null });
      expect(s.auth.token).toBeNull();
      expect(s.auth.athlete.value).toBeNull();
      expect(s.events).toEqual([]);
    });

    // The limits from the accepted side: `!` and `~` are the first and last visible ASCII
    // characters, and 4,096 characters pass where 4,097 are refused.
    it.each([
      ['a token of one character', '!'],
      ['a token of 4,096 visible characters', '~'.repeat(4096)],
      ['a token of punctuation and letters', 'aB3.-_~+/=!'],
    ])('accepts %s', async (_name, token) => {
      const s = fake();
      // The id comes as the number 9 and must end up as the text `9`, so ids are converted where
      // tokens are not.
      s.http.enqueue(jsonReply({ success: true, token, athlete: { ...SARA, id: 9 } }));
      await expect(act(s.auth)).resolves.toMatchObject({ id: '9' });
      expect(s.auth.authHeaders.Authorization).toBe(`Bearer ${token}`);
      expect(s.secure.data.get(TOKEN_KEY)).toBe(token);
    });
  });

  it.each<[string, (auth: AuthService) => Promise<unknown>, Record<string, unknown>]>([
    [
      'login trims the identifier and keeps the password as typed',
      (auth) => auth.login('  ali@example.com \n', '  pass word  '),
      { action: 'login', identifier: 'ali@example.com', password: '  pass word  ' },
    ],
    [
      'confirmPasswordReset trims identifier and code, keeps the password',
      (auth) => auth.confirmPasswordReset(' 0300 1234567 ', ' 123456 ', ' new pass '),
      { action: 'reset_confirm', identifier: '0300 1234567', code: '123456', password: ' new pass ' },
    ],
    [
      'requestPasswordReset trims the identifier',
      (auth) => auth.requestPasswordReset('  ali@example.com '),
      { action: 'reset_request', identifier: 'ali@example.com' },
    ],
    [
      'register sends the action, then every field',
      (auth) => auth.register({ full_name: 'Ali Raza', agree_terms: true }),
      { action: 'register', full_name: 'Ali Raza', agree_terms: true },
    ],
  ])('%s, without the bearer token', async (_name, act, body) => {
    const s = fake();
    s.secure.data.set(TOKEN_KEY, 'tok-old');
    // Gives the service a token to hold, so the exact header check below proves that these actions
    // leave it out. Restoring sends no request, which makes the action's body number 0.
    await s.auth.restore();
    // One reply serves the four actions: the token and athlete for those that open a session,
    // `sent_to` for the reset request.
    s.http.enqueue(jsonReply({ success: true, token: 'tok-ali', athlete: ALI, sent_to: 'a***@example.com' }));
    await act(s.auth);
    expect(s.http.last).toMatchObject({ method: 'POST', timeoutMs: 20_000 });
    expect(s.http.last?.url).toMatch(/\/api\/auth\.php$/);
    expect(s.http.last?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // Comparing entries fixes the order of the fields too, with `action` first. Spaces around the
    // password must survive, as they may be part of it.
    expect(Object.entries(s.http.bodyOf(0))).toEqual(Object.entries(body));
  });

  it.each([
    [{ success: true, sent_to: 'a***@example.com' }, 'a***@example.com'],
    [{ success: true }, 'your email'],
    [{ success: true, sent_to: null }, 'your email'],
  ])('requestPasswordReset answers where the code went (%j)', async (reply, expected) => {
    const s = fake();
    s.http.enqueue(jsonReply(reply));
    await expect(s.auth.requestPasswordReset('ali@example.com')).resolves.toBe(expected);
    // Asking for a code opens no session; that takes `confirmPasswordReset`.
    expect(s.auth.token).toBeNull();
  });

  it('deleteAccount refused keeps the session and names the field', async () => {
    const s = fake();
    await signIn(s);
    s.http.enqueue(jsonReply({ success: false, message: 'Wrong password.', field: 'password' }));
    await expect(s.auth.deleteAccount('nope')).rejects.toMatchObject({
      message: 'Wrong password.',
      field: 'password',
    });
    // The session is cleared only once the service accepts the deletion, so a wrong password
    // leaves the athlete signed in and able to try again.
    expect(s.auth.isSignedIn).toBe(true);
    expect(s.events).toEqual([]);
  });

  it('deleteAccount sends the password with the bearer token and clears the session once accepted', async () => {
    const s = fake();
    await signIn(s);
    s.http.enqueue(jsonReply({ success: true }));
    await s.auth.deleteAccount(' my pass ');
    // Unlike the other account actions, this one concerns the current session and so carries its
    // token.
    expect(s.http.last?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok-ali',
    });
    expect(s.http.bodyOf(1)).toEqual({ action: 'delete_account', password: ' my pass ' });
    expect(s.auth.isSignedIn).toBe(false);
    expect([...s.secure.data.keys(), ...s.store.data.keys()]).toEqual([]);
  });
});

describe('logout', () => {
  it.each([
    ['with the push token when one is held', 'fcm-token-1', { action: 'logout', push_token: 'fcm-token-1' }],
    ['without a push token when none is held', null, { action: 'logout' }],
  ])('posts %s, with the session headers and 10 s', async (_name, pushToken, body) => {
    const s = fake();
    await signIn(s);
    pushTokenState.token = pushToken;
    s.http.enqueue(jsonReply({ success: true }));
    await s.auth.logout();
    // The request carries the bearer token, so it has to be built before the session is cleared.
    expect(s.http.last).toMatchObject({
      method: 'POST',
      timeoutMs: 10_000,
      headers: {
        Accept: 'application/json',
        Authorization: 'Bearer tok-ali',
        'Content-Type': 'application/json',
      },
    });
    expect(s.http.bodyOf(1)).toEqual(body);
    expect(s.auth.isSignedIn).toBe(false);
    // Signing out reads the push token but does not clear it, so it is still held afterwards.
    expect(pushTokenState.token).toBe(pushToken);
  });

  it.each<[string, () => HttpResult]>([
    ['no connection', failure],
    ['a refusal', () => jsonReply({ success: false, message: 'No.' }, 500)],
    ['a non-JSON reply', () => textReply('<html>', 502)],
  ])('ends signed out on %s', async (_name, reply) => {
    const s = fake();
    await signIn(s);
    s.http.enqueue(reply);
    // The reply has no say in the outcome: the call resolves and both keys go, even when the
    // service refuses or cannot be reached.
    await s.auth.logout();
    expect(s.auth.token).toBeNull();
    expect([...s.secure.data.keys(), ...s.store.data.keys()]).toEqual([]);
  });

  it('ends signed out within 10 s when the request hangs, and removes both keys', async () => {
    // Installed before the request is made, so the transport's time limit runs on the fake clock.
    jest.useFakeTimers();
    // Settles only when its signal is aborted, so the sign-out can end only through the
    // transport's own time limit.
    const hangingFetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    // The real transport is used because the point is that the 10 seconds are applied, not merely
    // passed along.
    const s = setup(new FetchTransport(hangingFetch));
    s.secure.data.set(TOKEN_KEY, 'tok');
    s.store.data.set(ATHLETE_KEY, JSON.stringify(ALI));
    await s.auth.restore();
    expect(s.auth.isSignedIn).toBe(true);

    let done = false;
    const pending = s.auth.logout().then(() => {
      done = true;
    });
    // At 9,900 ms the limit has not been reached, and the athlete is still signed in because
    // clearing waits for the request. Another 200 ms make 10,100, just past the 10,000.
    await jest.advanceTimersByTimeAsync(9_900);
    expect(done).toBe(false);
    expect(s.auth.isSignedIn).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    await pending;
    // The time-out is final: the sign-out is not sent a second time.
    expect(hangingFetch).toHaveBeenCalledTimes(1);
    expect(s.auth.isSignedIn).toBe(false);
    expect(s.auth.token).toBeNull();
    expect([...s.secure.data.keys(), ...s.store.data.keys()]).toEqual([]);
  });
});
