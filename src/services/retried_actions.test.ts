// Actions that change something, against the real stand-in on loopback, when the first
// request goes unanswered: the phone times out, reads back what the action changes, and
// only an action that did not land is sent again, with its first request id. Whatever
// happened to the first request, the service acts once and the phone shows its balance.
import { type HttpRequest, type Transport } from '@/lib/http';
import { isJsonArray, type JsonObject, textForm } from '@/lib/json';
import { isUnsettled } from '@/lib/unsettled';
import { MemoryStore } from '@/testing/fake_transport';
import { NodeHttpTransport } from '@/testing/node_http_transport';
import { standInAsServiceHost } from '@/testing/stand_in';

import { SEED_LOGINS } from '../../server/src/seed/logins';

import { ActionId } from './action_id';
import { AuthService } from './auth_service';
import { CommunityService } from './community_service';
import { DuelService } from './duel_service';
import { GiftService } from './gift_service';
import { MessageService } from './message_service';
import { RewardItem, WalletService } from './wallet_service';

jest.setTimeout(60_000);

/** How long the phone waits for an action's reply here (the services' own are 20 s). */
const ACTION_WAIT_MS = 1_500;

const node = new NodeHttpTransport();
/** The app's transport with the action time-outs cut short; reads keep theirs. */
const http: Transport = {
  send: (request: HttpRequest) =>
    node.send(request.method === 'POST' ? { ...request, timeoutMs: Math.min(request.timeoutMs, ACTION_WAIT_MS) } : request),
};

const standIn = standInAsServiceHost();

async function raw(method: 'GET' | 'POST', path: string, body?: JsonObject, token?: string): Promise<JsonObject> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const result = await node.send({
    method,
    url: `${standIn.url}${path}`,
    headers,
    ...(body ? { body: JSON.stringify(body) } : {}),
    timeoutMs: 10_000,
  });
  if (result.kind !== 'reply') throw new Error(`${path}: ${result.kind}`);
  return result.body as JsonObject;
}

async function tokenOf(who: keyof typeof SEED_LOGINS): Promise<string> {
  const { email, password } = SEED_LOGINS[who];
  const reply = await raw('POST', '/api/auth.php', { action: 'login', identifier: email, password });
  return textForm(reply.token);
}

let auth: AuthService;
let wallet: WalletService;
let gifts: GiftService;
let duels: DuelService;
let messages: MessageService;
let communities: CommunityService;

beforeEach(async () => {
  await raw('POST', '/__test/reset');
  auth = new AuthService({ http, store: new MemoryStore(), secure: new MemoryStore() });
  AuthService.resetForTests(auth);
  wallet = new WalletService({ http, auth: () => auth });
  WalletService.resetForTests(wallet);
  gifts = new GiftService({ http, auth: () => auth, wallet: () => wallet });
  duels = new DuelService({ http, auth: () => auth, wallet: () => wallet });
  messages = new MessageService({ http, auth: () => auth });
  communities = new CommunityService({ http, auth: () => auth });
  wallet.wire();
});

afterEach(() => {
  WalletService.resetForTests();
  AuthService.resetForTests();
});

const COMMUNITY = 'c-lhr-iron';

const listOf = (value: unknown): JsonObject[] => (isJsonArray(value as never) ? (value as JsonObject[]) : []);
const mineOf = (list: JsonObject[]) => list.filter((item) => item.from_me === true).length;

/**
 * What the service holds for the signed-in athlete: the ledger, the duels, my messages to
 * the rival, my posts in the community, my community requests and every report.
 */
async function serviceState() {
  const token = auth.token ?? '';
  const mine = await raw('GET', '/api/wallet.php', undefined, token);
  const list = await raw('GET', '/api/duels.php?mine=1', undefined, token);
  const thread = await raw('GET', `/api/messages.php?with=${SEED_LOGINS.rival.id}`, undefined, token);
  const community = await raw('GET', `/api/communities.php?community_id=${COMMUNITY}`, undefined, token);
  const all = await raw('GET', '/api/communities.php', undefined, token);
  const reports = await raw('GET', '/__test/messages/reports');
  return {
    points: Number(textForm(mine.points)),
    coins: Number(textForm(mine.coins)),
    vouchers: listOf(mine.vouchers).length,
    duels: listOf(list.duels),
    messages: mineOf(listOf(thread.messages)),
    posts: mineOf(listOf(community.posts)),
    requests: listOf(all.my_requests).length,
    reports: listOf(reports.reports).length,
  };
}

type State = Awaited<ReturnType<typeof serviceState>>;

interface ActionCase {
  name: string;
  path: string;
  action: string;
  /** Puts the world where the action can be taken; answers what the action needs. */
  prepare: () => Promise<{ act: (requestId: string) => Promise<unknown>; key: string }>;
  /** The action done once, from the state before to the state after. */
  doneOnce: (before: State, after: State) => void;
  /** The service's id alone keeps a repeat from acting twice: nothing on the phone reads it back. */
  idOnly?: boolean;
}

const pendingOf = (state: State, status: string) =>
  state.duels.filter(
    (d) => textForm(d.status) === status && textForm(d.challenger_id) === SEED_LOGINS.athlete.id,
  ).length;

const CASES: ActionCase[] = [
  {
    name: 'a paid gift',
    path: '/api/gifts.php',
    action: 'send',
    prepare: async () => {
      await gifts.loadShop();
      const chalk = gifts.byId('chalk')!;
      return { key: 'chalk', act: (id) => gifts.send(chalk, 1, SEED_LOGINS.rival.id, id) };
    },
    doneOnce: (before, after) => expect(after.coins).toBe(before.coins - 20),
  },
  {
    name: 'a free gift',
    path: '/api/gifts.php',
    action: 'send',
    prepare: async () => {
      await gifts.loadShop();
      const fist = gifts.byId('fist')!;
      return { key: 'fist', act: (id) => gifts.send(fist, 1, SEED_LOGINS.rival.id, id) };
    },
    doneOnce: () => expect(gifts.freeLeftOf('fist')).toBe(2),
  },
  {
    name: 'a watch-to-earn claim',
    path: '/api/wallet.php',
    action: 'watch_earn',
    prepare: async () => ({ key: 'claim', act: (id) => wallet.earnWatchCoins(id) }),
    doneOnce: (before, after) => expect(after.coins).toBe(before.coins + 50),
  },
  {
    name: 'a redeem',
    path: '/api/wallet.php',
    action: 'redeem',
    prepare: async () => {
      await raw('POST', '/__test/coins', { athlete: SEED_LOGINS.athlete.id, coins: 1000 });
      await wallet.refresh();
      const item = wallet.rewards!.find((r) => r.id === 'r1') ?? RewardItem.fromJson({ id: 'r1' });
      return { key: 'r1', act: (id) => wallet.redeem(item, '0300 1234567', id) };
    },
    doneOnce: (before, after) => {
      expect(after.coins).toBe(before.coins - 400);
      expect(after.vouchers).toBe(before.vouchers + 1);
    },
  },
  {
    name: 'a callout',
    path: '/api/duels.php',
    action: 'create',
    prepare: async () => ({
      key: 'callout',
      act: (id) => duels.sendCallout(SEED_LOGINS.rival.id, 'Plank Hold', 100, '', id),
    }),
    doneOnce: (before, after) => {
      expect(after.points).toBe(before.points - 100);
      expect(pendingOf(after, 'PENDING')).toBe(pendingOf(before, 'PENDING') + 1);
    },
  },
  {
    name: 'a direct message',
    path: '/api/messages.php',
    action: 'send',
    prepare: async () => ({ key: 'dm', act: (id) => messages.sendText(SEED_LOGINS.rival.id, 'Deadlift at six?', id) }),
    doneOnce: (before, after) => expect(after.messages).toBe(before.messages + 1),
  },
  {
    name: 'a community post',
    path: '/api/communities.php',
    action: 'post',
    prepare: async () => ({ key: 'post', act: (id) => communities.postText(COMMUNITY, 'Sunday max-out?', id) }),
    doneOnce: (before, after) => expect(after.posts).toBe(before.posts + 1),
  },
  {
    name: 'a report of an athlete',
    path: '/api/messages.php',
    action: 'report',
    idOnly: true,
    prepare: async () => ({ key: 'report', act: (id) => messages.report(SEED_LOGINS.rival.id, 'spam', '', undefined, id) }),
    doneOnce: (before, after) => expect(after.reports).toBe(before.reports + 1),
  },
  {
    name: 'a community request',
    path: '/api/communities.php',
    action: 'request_create',
    idOnly: true,
    prepare: async () => ({
      key: 'request',
      act: (id) => communities.requestCreate({ name: 'Dawn Deadlifters', city: 'Lahore', description: '' }, id),
    }),
    doneOnce: (before, after) => expect(after.requests).toBe(before.requests + 1),
  },
  ...(['accept', 'decline'] as const).map<ActionCase>((answer) => ({
    name: `${answer === 'accept' ? 'an accept' : 'a decline'} of a callout`,
    path: '/api/duels.php',
    action: answer,
    prepare: async () => {
      const rival = await tokenOf('rival');
      const made = await raw(
        'POST',
        '/api/duels.php',
        { action: 'create', opponent_id: SEED_LOGINS.athlete.id, discipline: 'Plank Hold', stake_points: 60, battle_note: '' },
        rival,
      );
      const duelId = Number(textForm(made.duel_id));
      return { key: `${answer} ${duelId}`, act: (id) => duels.respond(duelId, answer === 'accept', id) };
    },
    doneOnce: (before, after) => {
      // Accepting holds my 60; declining leaves my points alone.
      expect(after.points).toBe(before.points - (answer === 'accept' ? 60 : 0));
      const answered = (state: State) =>
        state.duels.filter((d) => textForm(d.status) === (answer === 'accept' ? 'ACTIVE' : 'DECLINED')).length;
      expect(answered(after)).toBe(answered(before) + 1);
    },
  })),
];

/** How the first request goes unanswered, and whether the service knows request ids. */
interface Trouble {
  name: string;
  /** The fault the first request of the action meets. */
  fault: JsonObject;
  ignoreIds: boolean;
  /** The read-back after the time-out fails too, so only the id can keep the retry from acting again. */
  readFails?: boolean;
}

const TROUBLES: Trouble[] = [
  { name: 'acted, reply held past the time-out', fault: { hold: true, after: true }, ignoreIds: false },
  { name: 'acted, reply held, the service ignores ids', fault: { hold: true, after: true }, ignoreIds: true },
  { name: 'acted, reply held, the read-back fails too', fault: { hold: true, after: true }, ignoreIds: false, readFails: true },
  { name: 'never reached the service', fault: { hang: true }, ignoreIds: false },
  { name: 'never reached, the service ignores ids', fault: { hang: true }, ignoreIds: true },
];

describe.each(CASES)('$name', (action) => {
  // Without a read-back, a service that ignores ids cannot be kept from acting twice.
  const troubles = action.idOnly ? TROUBLES.filter((t) => !t.ignoreIds) : TROUBLES;
  it.each(troubles)('$name: the service acts once and the balance is its own', async (trouble) => {
    await auth.login(SEED_LOGINS.athlete.email, SEED_LOGINS.athlete.password);
    await wallet.refresh();
    const { act, key } = await action.prepare();
    const before = await serviceState();
    if (trouble.ignoreIds) await raw('POST', '/__test/request_ids', { ignore: true });
    await raw('POST', '/__test/fault', { path: action.path, action: action.action, ...trouble.fault });
    if (trouble.readFails) {
      // The read-back of the action's endpoint fails while the first reply is held.
      const reads: Record<string, JsonObject> = {
        '/api/duels.php': { query: { mine: '1' } },
        '/api/messages.php': { query: { with: SEED_LOGINS.rival.id } },
        '/api/communities.php': { query: { community_id: COMMUNITY } },
      };
      await raw('POST', '/__test/fault', { path: action.path, ...(reads[action.path] ?? {}), status: 503, times: 1 });
    }

    const id = new ActionId();
    let outcome = await id.run(key, act).then(
      () => 'done',
      (error: unknown) => (isUnsettled(error) ? 'unsettled' : `failed: ${String(error)}`),
    );
    if (outcome === 'unsettled') {
      // The user taps again: the same action, the same id.
      await raw('POST', '/__test/fault/release');
      outcome = await id.run(key, act).then(
        () => 'done',
        (error: unknown) => `failed again: ${String(error)}`,
      );
    } else {
      await raw('POST', '/__test/fault/release');
    }
    expect(outcome).toBe('done');

    // Whatever is still held has answered; nothing acts late.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const after = await serviceState();
    action.doneOnce(before, after);
    await wallet.refresh();
    expect([wallet.coins, wallet.points]).toEqual([after.coins, after.points]);
  });
});
