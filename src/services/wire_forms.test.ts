// The services against the real stand-in on loopback: the wire forms the models read are
// the ones the stand-in really sends (JSON true versus "1", statuses, numbers as text).
import { ApiConfig } from '@/config/api_config';
import { parseJson, type JsonObject } from '@/lib/json';
import { FakeAppState } from '@/testing/fake_app_state';
import { MemoryStore } from '@/testing/fake_transport';
import { NodeHttpTransport } from '@/testing/node_http_transport';
import { standInAsServiceHost } from '@/testing/stand_in';

import { SEED_LOGINS } from '../../server/src/seed/logins';

import { ApiService, ContactCheckException } from './api_service';
import { AuthService } from './auth_service';
import { MessageService } from './message_service';
import { ProfileService } from './profile_service';
import { SocialException, SocialService } from './social_service';
import { WalletService } from './wallet_service';

// Jest's default limit is 5 s, shorter than the 10 s a single request here may take, and most
// tests make several requests in a row.
jest.setTimeout(30_000);

const http = new NodeHttpTransport();
const standIn = standInAsServiceHost();

/** A test control of the stand-in. */
async function control(method: 'GET' | 'POST', pathAndQuery: string): Promise<JsonObject> {
  const result = await http.send({ method, url: `${standIn.url}${pathAndQuery}`, timeoutMs: 10_000 });
  // A timeout, a failure or a non-JSON answer carries no parsed body, so it throws with the path
  // and kind and a broken setup step shows up before any assertion.
  if (result.kind !== 'reply') throw new Error(`${pathAndQuery}: ${result.kind}`);
  return result.body as JsonObject;
}

let auth: AuthService;
let profiles: ProfileService;
let wallet: WalletService;

beforeEach(async () => {
  await control('POST', '/__test/reset');
  auth = new AuthService({ http, store: new MemoryStore(), secure: new MemoryStore() });
  // The wallet and profile services are given only `http`, so the session they work with has to
  // come from this shared instance.
  AuthService.resetForTests(auth);
  wallet = new WalletService({ http });
  WalletService.resetForTests(wallet);
  profiles = new ProfileService({ http });
  ProfileService.resetForTests(profiles);
});

afterEach(() => {
  MessageService.resetForTests();
  ProfileService.resetForTests();
  WalletService.resetForTests();
  AuthService.resetForTests();
});

const logIn = (who: keyof typeof SEED_LOGINS) =>
  auth.login(SEED_LOGINS[who].email, SEED_LOGINS[who].password);

it('talks to the stand-in', () => {
  expect(ApiConfig.serviceHost).toBe(standIn.url);
});

it('the own profile reads its stats, PRO flag and entries as the stand-in sends them', async () => {
  await logIn('athlete');
  const mine = await profiles.load();
  expect(mine.a('id')).toBe(SEED_LOGINS.athlete.id);
  expect(mine.a('tag')).toBe(SEED_LOGINS.athlete.tag);
  expect(mine.s('city_rank')).toBeGreaterThanOrEqual(1);
  // The expected streak comes from a second, direct read of the same endpoint, so no seed value is
  // fixed here.
  expect(mine.s('streak_weeks')).toBe(wholeOf(await raw('/api/profile.php'), 'streak_weeks'));
  expect(mine.isPro).toBe(false);
  expect(mine.entries.length).toBe(mine.s('hits'));

  // The same `profiles` instance is used again, so the second load must show the new session's
  // athlete and not the first one's result.
  await auth.logout();
  await logIn('pro');
  expect((await profiles.load()).isPro).toBe(true);
});

it('a revoked session makes the profile call sign out', async () => {
  await logIn('athlete');
  await control('POST', `/__test/revoke?athlete=${SEED_LOGINS.athlete.id}`);
  await expect(profiles.load()).rejects.toMatchObject({
    message: 'Your session has ended. Please sign in again.',
  });
  expect(auth.isSignedIn).toBe(false);
  expect(auth.token).toBeNull();
});

it('the wallet copies the session athlete and then takes the ledger balance', async () => {
  // Wiring comes before the login so that the wallet is there to take the athlete's balance, which
  // is compared before any `refresh()`.
  wallet.wire();
  const athlete = await logIn('athlete');
  expect([wallet.points, wallet.coins]).toEqual([athlete.points, athlete.coins]);
  await wallet.refresh();
  // Equal numbers alone would not tell a successful refresh from a failed one that kept the copied
  // balance.
  expect(wallet.loadFailed).toBe(false);
  expect([wallet.points, wallet.coins]).toEqual([athlete.points, athlete.coins]);
  // Rules out a match in which both sides are merely zero.
  expect(athlete.coins).toBeGreaterThan(0);
});

it('the unread count follows the stand-in and goes to 0 on sign-out', async () => {
  const messages = new MessageService({ http, appState: new FakeAppState(true) });
  MessageService.resetForTests(messages);
  messages.wire();
  await logIn('athlete');
  await control('POST', `/__test/unread?athlete=${SEED_LOGINS.athlete.id}&n=7`);
  await messages.refreshUnread();
  expect(messages.unread.value).toBe(7);

  const log = await control('GET', '/__test/requests?path=/api/messages.php');
  const last = (log.requests as JsonObject[]).at(-1) as JsonObject;
  expect((last.query as JsonObject).unread).toBe('1');
  // Has to run before the logout below, while `auth` still holds the token that was sent.
  expect((last.headers as JsonObject).authorization).toBe(`Bearer ${auth.token}`);

  await auth.logout();
  // No refresh is requested after the logout, so the sign-out itself must clear the 7.
  expect(messages.unread.value).toBe(0);
});

it('follow and unfollow: JSON true in the profile, "1" in the lists', async () => {
  const social = new SocialService({ http });
  await logIn('athlete');
  await profiles.load();
  const rivalId = SEED_LOGINS.rival.id;
  const before = await social.profile(rivalId);
  // Clears a follow that may already exist, so the next call is a real change from not following
  // to following.
  if (before.iFollow) await social.setFollow(rivalId, false);

  const followed = await social.setFollow(rivalId, true);
  expect(followed.following).toBe(true);
  const after = await social.profile(rivalId);
  expect(after.iFollow).toBe(true);
  expect(after.isMe).toBe(false);
  expect(after.s('followers')).toBe(followed.followers);
  expect(after.hits.every((hit) => hit.isVerified)).toBe(true);
  // The second argument picks the list: false for those the athlete follows, true for the
  // athlete's followers.
  const following = await social.list(SEED_LOGINS.athlete.id, false);
  expect(following.find((row) => row.id === rivalId)?.iFollow).toBe(true);
  const followers = await social.list(rivalId, true);
  expect(followers.some((row) => row.id === SEED_LOGINS.athlete.id)).toBe(true);

  // The forms themselves: the profile sends JSON true, a list row the text "1".
  const rawFollow = (await raw(`/api/athlete_profile.php?id=${rivalId}`)).i_follow;
  const rawRows = (await raw(`/api/follows.php?athlete_id=${SEED_LOGINS.athlete.id}&list=following`))
    .athletes;
  // `toBe` is strict, so true and "1" cannot pass for each other here, while the models above turn
  // both into a true `iFollow`.
  expect(rawFollow).toBe(true);
  expect((rawRows as JsonObject[]).find((row) => row.id === rivalId)?.i_follow).toBe('1');

  const unfollowed = await social.setFollow(rivalId, false);
  // The count must drop by exactly one: if the follow answered 5 followers, this must answer 4.
  expect(unfollowed).toEqual({ followers: followed.followers - 1, following: false });
  expect((await social.profile(rivalId)).iFollow).toBe(false);
  expect((await social.profile(SEED_LOGINS.athlete.id)).isMe).toBe(true);
});

it('refuses a follow of oneself and a follow without a session with their messages', async () => {
  const social = new SocialService({ http });
  await logIn('athlete');
  await expect(social.setFollow(SEED_LOGINS.athlete.id, true)).rejects.toEqual(
    new SocialException("You can't follow yourself."),
  );
  await auth.logout();
  await expect(social.setFollow(SEED_LOGINS.rival.id, true)).rejects.toBeInstanceOf(SocialException);
  // Still signed out at this point, so an unknown id is reported as not found even without a
  // session.
  await expect(social.profile('no-such-athlete')).rejects.toEqual(new SocialException('Athlete not found.'));
});

it('the contacts check finds athletes by number and reports a refused batch', async () => {
  const api = new ApiService({ http });
  await logIn('athlete');
  const rival = digits(SEED_LOGINS.rival.phone);
  const own = digits(SEED_LOGINS.athlete.phone);
  const result = await api.checkContacts([rival, own, '923009999999']);
  // The athlete's own number counts as registered but is left out of `members`; both sides are
  // sorted because order is not part of the check.
  expect([...result.registered].sort()).toEqual([own, rival].sort());
  expect([...result.members.keys()]).toEqual([rival]);
  const member = result.members.get(rival);
  expect(member?.id).toBe(SEED_LOGINS.rival.id);
  expect(member?.name).toBe(SEED_LOGINS.rival.name);
  expect(member?.record).toMatch(/^\d+W-\d+L$/);

  await control('POST', '/__test/contacts-429?batch=3');
  // Gives 1500 distinct twelve-digit numbers, 923010000000 to 923010001499, enough to reach the
  // third batch; its refusal rejects the whole call, whatever earlier batches found.
  const numbers = Array.from({ length: 1500 }, (_, i) => `92301${String(i).padStart(7, '0')}`);
  await expect(api.checkContacts(numbers)).rejects.toEqual(
    new ContactCheckException('Too many checks right now. Please try again in an hour.'),
  );
});

/** A reply exactly as the stand-in sends it, read with the app's parser. */
async function raw(pathAndQuery: string): Promise<JsonObject> {
  const result = await http.send({
    method: 'GET',
    url: ApiConfig.url(pathAndQuery),
    headers: auth.authHeaders,
    timeoutMs: 10_000,
  });
  if (result.kind !== 'reply') throw new Error(result.kind);
  return parseJson(result.text) as JsonObject;
}

function wholeOf(reply: JsonObject, key: string): number {
  // Going through text accepts a number or its text form alike, 4 or "4"; a missing key gives NaN,
  // which matches no real count.
  return Number(String((reply.stats as JsonObject)[key]));
}

/** "0321 7654321" in the one form the invite screen sends: 92 and ten digits. */
function digits(phone: string): string {
  // Drops non-digits, then the leading 0: "0321 7654321" becomes "03217654321", then "3217654321",
  // then "923217654321". The phone must start with that 0, as whatever digit comes first is cut.
  return `92${phone.replace(/\D/g, '').slice(1)}`;
}
