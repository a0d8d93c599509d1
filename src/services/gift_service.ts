import { ApiConfig } from '@/config/api_config';
import { groupDigits } from '@/lib/format/numbers';
import { askOrder } from '@/lib/ask_order';
import { httpTransport, type Transport } from '@/lib/http';
import { isJsonObject, type JsonObject, type JsonValue, wholeFromText } from '@/lib/json';
import { ValueNotifier } from '@/lib/observable';
import { type ServiceReply, sendForReply, StaleReplyError } from '@/lib/service_reply';
import { registerServiceReset } from '@/lib/service_registry';
import { markUnsettled } from '@/lib/unsettled';
import { MalformedReplyError, objectsOf } from '@/models/athlete_model';
import { BUILT_IN_GIFTS, Gift, PopBoard, Popularity, SendResult } from '@/models/gift_model';
import { newRequestId } from '@/services/action_id';
import { AuthService } from '@/services/auth_service';
import { WalletService } from '@/services/wallet_service';

export { Gift, PopBoard, Popularity, SendResult } from '@/models/gift_model';

const GIFTS_PATH = '/api/gifts.php';
const READ_TIMEOUT_MS = 15_000;
const SEND_TIMEOUT_MS = 20_000;

export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
export const SOMETHING_WENT_WRONG = 'Something went wrong.';
export const GIFT_NOT_SENT = 'The gift could not be sent.';
export const SIGN_IN_TO_SEND = 'Sign in to send gifts.';

export class GiftException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GiftException';
  }
}

/** The board's two periods. */
export type PopPeriod = 'week' | 'all';

export interface GiftServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
  wallet?: () => WalletService;
}

/** Free sends left per gift id, from a reply's "free_left"; anything but an object gives none. */
function _freeMap(value: JsonValue): ReadonlyMap<string, number> {
  const map = new Map<string, number>();
  if (!isJsonObject(value)) return map;
  for (const [id, left] of Object.entries(value)) map.set(id, wholeFromText(left) ?? 0);
  return map;
}

/** The free sends a session starts with, until the shop reply says how many are left. */
function startingFreeLeft(): ReadonlyMap<string, number> {
  return new Map([['fist', 3]]);
}

/** Reads a part of an accepted reply; a part of the wrong shape is a failed call like any other. */
function readPart<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof MalformedReplyError) throw new GiftException(SOMETHING_WENT_WRONG);
    throw error;
  }
}

/**
 * The gifts endpoint: the catalogue the shop shows, the free sends left today, one
 * athlete's popularity, the popularity board and sending a gift.
 */
export class GiftService {
  private static _instance: GiftService | null = null;

  static get instance(): GiftService {
    GiftService._instance ??= new GiftService();
    return GiftService._instance;
  }

  static resetForTests(instance: GiftService | null = null): void {
    GiftService._instance = instance;
  }

  /** Thousands grouped with commas, as every gift and popularity view writes numbers. */
  static readonly groupDigits = groupDigits;

  /** Free sends left today per gift id; a gift missing from the map has none. */
  readonly freeLeft = new ValueNotifier<ReadonlyMap<string, number>>(startingFreeLeft());

  private _gifts: readonly Gift[] = BUILT_IN_GIFTS;
  /** Counts the sends whose replies were applied, so a shop read sent before one is not. */
  private _sendsApplied = 0;

  private readonly _http: Transport;
  private readonly _auth: () => AuthService;
  private readonly _wallet: () => WalletService;
  private _wired = false;

  constructor(deps: GiftServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._wallet = deps.wallet ?? (() => WalletService.instance);
  }

  /**
   * Follows the session for the whole process: a sign-out or another athlete starts again
   * from the starting free sends, so one athlete's count never carries to the next.
   */
  wire(): void {
    if (this._wired) return;
    this._wired = true;
    this._auth().athleteId.addListener(() => {
      this.freeLeft.value = startingFreeLeft();
    });
  }

  /** The catalogue: the built-in ten until the service sends its own; never empty. */
  get gifts(): readonly Gift[] {
    return this._gifts;
  }

  /** How many free sends of a gift are left today. */
  freeLeftOf(giftId: string): number {
    return this.freeLeft.value.get(giftId) ?? 0;
  }

  byId(id: string): Gift | null {
    return this._gifts.find((gift) => gift.id === id) ?? null;
  }

  /**
   * Reads the shop: a non-empty catalogue replaces the held one; the free sends left and,
   * with a session, the coin balance follow the reply, unless a send was answered while
   * this read was under way (its reply is newer).
   */
  async loadShop(): Promise<readonly Gift[]> {
    const sendsBefore = this._sendsApplied;
    const asked = askOrder();
    const reply = await this._get(null);
    const gifts = readPart(() => objectsOf(reply.gifts, '"gifts"').map((g) => Gift.fromJson(g)));
    if (gifts.length > 0) this._gifts = gifts;
    if (this._sendsApplied === sendsBefore) {
      this.freeLeft.value = _freeMap(reply.free_left);
      if (this._auth().isSignedIn) {
        const wallet = this._wallet();
        wallet.takeReadCoins(wholeFromText(reply.coins) ?? wallet.coins, asked);
      }
    }
    return this._gifts;
  }

  async popularity(athleteId: string): Promise<Popularity> {
    const reply = await this._get({ athlete: athleteId });
    return readPart(() => {
      if (!isJsonObject(reply.popularity)) throw new MalformedReplyError('"popularity" is not an object');
      return Popularity.fromJson(reply.popularity);
    });
  }

  /** The board of a period, for a city or (empty) the whole country. */
  async leaderboard(city: string, period: PopPeriod): Promise<PopBoard> {
    const query: Record<string, string> = { leaderboard: period };
    if (city !== '') query.city = city;
    const reply = await this._get(query);
    return readPart(() => PopBoard.fromJson(reply));
  }

  /**
   * Sends `qty` of a gift to an athlete. The balance the reply reports is taken even when
   * the send is refused. After a time-out or a lost connection the shop is read: a paid
   * gift landed when the balance fell by its price, a free one when its free sends left
   * fell; one that did not fails unsettled, to be sent again with the same `requestId`.
   */
  async send(gift: Gift, qty: number, to: string, requestId: string = newRequestId()): Promise<SendResult> {
    const auth = this._auth();
    if (!auth.isSignedIn) throw new GiftException(SIGN_IN_TO_SEND);
    const stamp = auth.stamp();
    const coinsBefore = this._wallet().coins;
    const freeBefore = this.freeLeftOf(gift.id);
    const reply = await sendForReply(() =>
      this._http.send({
        method: 'POST',
        url: this._uri(null),
        headers: { ...auth.authHeaders, 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 'send', to, gift: gift.id, qty, request_id: requestId }),
        timeoutMs: SEND_TIMEOUT_MS,
      }),
    );
    if (!auth.isCurrent(stamp)) throw new StaleReplyError();
    if (reply.kind === 'timeout' || reply.kind === 'unreachable') {
      return this._reconcileSend(gift, qty, coinsBefore, freeBefore);
    }
    const body = this._body(reply);
    const coins = body.coins;
    if (coins !== undefined && coins !== null) {
      this._sendsApplied += 1;
      const wallet = this._wallet();
      wallet.setCoins(wholeFromText(coins) ?? wallet.coins);
    }
    if (reply.kind !== 'success') {
      throw new GiftException(reply.kind === 'refused' && reply.message !== '' ? reply.message : GIFT_NOT_SENT);
    }
    if (body.free_left !== undefined && body.free_left !== null) {
      this._sendsApplied += 1;
      this.freeLeft.value = _freeMap(body.free_left);
    }
    return new SendResult(wholeFromText(body.popularity_added) ?? 0);
  }

  /** Whether an unanswered send is there after all, by what the shop shows now. */
  private async _reconcileSend(gift: Gift, qty: number, coinsBefore: number, freeBefore: number): Promise<SendResult> {
    const notLanded = () => markUnsettled(new GiftException(CANT_REACH));
    const asked = askOrder();
    let shop: JsonObject;
    try {
      shop = await this._get(null);
    } catch (error) {
      if (error instanceof GiftException) throw notLanded();
      throw error;
    }
    const coins = wholeFromText(shop.coins);
    const freeNow = _freeMap(shop.free_left).get(gift.id) ?? 0;
    const landed = gift.coins === 0 ? freeNow < freeBefore : coins === coinsBefore - gift.coins * qty;
    if (coins !== null) this._wallet().takeReadCoins(coins, asked);
    if (!landed) throw notLanded();
    this._sendsApplied += 1;
    this.freeLeft.value = _freeMap(shop.free_left);
    return new SendResult(gift.popularity * qty);
  }

  /** The body of a reached reply that is a JSON object; the transport's failures as texts. */
  private _body(reply: ServiceReply): JsonObject {
    switch (reply.kind) {
      case 'unreachable':
      case 'timeout':
        throw new GiftException(CANT_REACH);
      case 'unexpected':
        throw new GiftException(unexpectedReply(reply.status));
      case 'refused':
      case 'success':
        return reply.body;
    }
  }

  /** The read step of the three GETs (15 s); a reply for another session is dropped. */
  private async _get(query: Record<string, string> | null): Promise<JsonObject> {
    const auth = this._auth();
    const stamp = auth.stamp();
    const reply = await sendForReply(() =>
      this._http.send({ method: 'GET', url: this._uri(query), headers: auth.authHeaders, timeoutMs: READ_TIMEOUT_MS }),
    );
    if (!auth.isCurrent(stamp)) throw new StaleReplyError();
    const body = this._body(reply);
    if (reply.kind === 'refused') throw new GiftException(reply.message === '' ? SOMETHING_WENT_WRONG : reply.message);
    return body;
  }

  private _uri(query: Record<string, string> | null): string {
    const base = ApiConfig.url(GIFTS_PATH);
    if (query === null) return base;
    const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
    return `${base}?${parts.join('&')}`;
  }
}

registerServiceReset(() => GiftService.resetForTests());
