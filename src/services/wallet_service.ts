import { ApiConfig } from '@/config/api_config';
import { askOrder } from '@/lib/ask_order';
import { httpTransport, type Transport } from '@/lib/http';
import { type JsonObject, textForm, wholeFromText } from '@/lib/json';
import { ChangeNotifier } from '@/lib/observable';
import { type ServiceReply, sendForReply, StaleReplyError } from '@/lib/service_reply';
import { markUnsettled } from '@/lib/unsettled';
import { registerServiceReset } from '@/lib/service_registry';
import { objectsOf } from '@/models/athlete_model';
import { RedeemedVoucher, RewardItem } from '@/models/wallet_model';
import { newRequestId } from '@/services/action_id';
import { AuthService } from '@/services/auth_service';

export { RedeemedVoucher, RewardItem } from '@/models/wallet_model';

const WALLET_PATH = '/api/wallet.php';
const READ_TIMEOUT_MS = 15_000;
const ACTION_TIMEOUT_MS = 20_000;

export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
export const SOMETHING_WENT_WRONG = 'Something went wrong.';
export const SIGN_IN_TO_EARN = 'Sign in to earn Gold Coins.';
export const SIGN_IN_TO_REDEEM = 'Sign in to redeem rewards.';
export const COINS_CREDITED = 'Coins credited!';

export class WalletException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletException';
  }
}

export interface WalletServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
}

/** The signed-in athlete's points and Gold Coins as the app shows them. */
export class WalletService extends ChangeNotifier {
  private static _instance: WalletService | null = null;

  static get instance(): WalletService {
    WalletService._instance ??= new WalletService();
    return WalletService._instance;
  }

  static resetForTests(instance: WalletService | null = null): void {
    WalletService._instance = instance;
  }

  private _points = 0;
  private _coins = 0;
  private _vouchers: RedeemedVoucher[] = [];
  private _rewards: RewardItem[] | null = null;
  private _loadFailed = false;
  /** The athlete whose wallet was last loaded. */
  private _lastAthleteId: string | null = null;
  /** The refresh under way (reads one after another until none is asked for meanwhile). */
  private _running: Promise<void> | null = null;
  /** A refresh was asked (or a read went stale) while one ran: read once more after it. */
  private _again = false;
  /**
   * When the coins shown were asked for (`askOrder`): a read or reload takes its number when
   * sent, a write's reply (redeem, claim, a gift) when applied. A figure asked for earlier
   * than the one shown never replaces it.
   */
  private _coinsAsked = 0;
  /** The same for the points, which a stake moves. */
  private _pointsAsked = 0;

  private readonly _http: Transport;
  private readonly _auth: () => AuthService;
  private _wired = false;

  constructor(deps: WalletServiceDeps = {}) {
    super();
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
  }

  get points(): number {
    return this._points;
  }

  get coins(): number {
    return this._coins;
  }

  /** The redeemed vouchers in the service's order (a copy). */
  get vouchers(): readonly RedeemedVoucher[] {
    return [...this._vouchers];
  }

  /** The reward catalogue; none until a read was accepted (a guest gets it too). */
  get rewards(): readonly RewardItem[] | null {
    return this._rewards;
  }

  /** A refresh is under way. */
  get loading(): boolean {
    return this._running !== null;
  }

  /** The last refresh ended in an error. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get isSignedIn(): boolean {
    return this._auth().isSignedIn;
  }

  /**
   * Follows the session athlete for the process and copies the balance of a session
   * already restored. `main` wires it last, after MessageService and ProfileService; it
   * listens to the athlete itself, so its listener runs after theirs on every change
   * whatever the order.
   */
  wire(): void {
    if (this._wired) return;
    this._wired = true;
    this._auth().athlete.addListener(() => this._onAuth());
    this._onAuth();
  }

  /** Takes the balance a write's reply reports (a gift send); notifies only when it changed. */
  setCoins(coins: number): void {
    this._coinsAsked = askOrder();
    if (coins === this._coins) return;
    this._coins = coins;
    this.notifyListeners();
  }

  /**
   * Takes the balance of a read sent at `asked` (`askOrder()` taken before sending), unless
   * a write's reply came after that. Answers whether it was taken.
   */
  takeReadCoins(coins: number, asked: number): boolean {
    if (asked < this._coinsAsked) return false;
    this._coinsAsked = asked;
    if (coins !== this._coins) {
      this._coins = coins;
      this.notifyListeners();
    }
    return true;
  }

  /**
   * The points moved on the service (a stake was held or given back): figures asked for
   * before now are older, and the wallet is read again.
   */
  notePointsWrite(): Promise<void> {
    this._pointsAsked = askOrder();
    return this.refresh();
  }

  /**
   * Reloads the balance, the vouchers and the catalogue. Never fails; `loadFailed` tells
   * whether it worked. One read runs at a time; a refresh asked while one runs is read
   * once more after it (and resolves then), so a read that started before a redeem never
   * has the last word.
   */
  refresh(): Promise<void> {
    if (this._running !== null) {
      this._again = true;
      return this._running;
    }
    const run = (async () => {
      try {
        do {
          this._again = false;
          await this._read();
        } while (this._again);
      } finally {
        this._running = null;
      }
    })();
    this._running = run;
    return run;
  }

  private async _read(): Promise<void> {
    const auth = this._auth();
    const stamp = auth.stamp();
    const asked = askOrder();
    const reply = await sendForReply(() =>
      this._http.send({
        method: 'GET',
        url: ApiConfig.url(WALLET_PATH),
        headers: auth.authHeaders,
        timeoutMs: READ_TIMEOUT_MS,
      }),
    );
    // A reply for a session that has ended or changed is not this athlete's wallet.
    if (!auth.isCurrent(stamp)) return;
    // The balance moved since this read left: its figures are older than what is shown.
    if (asked < this._coinsAsked || asked < this._pointsAsked) {
      this._again = true;
      return;
    }
    switch (reply.kind) {
      case 'unreachable':
      case 'timeout':
      case 'unexpected':
      case 'refused':
        // A refused read is a failed one too: the store shows its error (and a catalogue
        // already held stays).
        this._failed();
        return;
      case 'success':
        this._take(reply.body, asked);
        return;
    }
  }

  private _failed(): void {
    this._loadFailed = true;
    this.notifyListeners();
  }

  private _take(reply: JsonObject, asked: number): void {
    let vouchers: RedeemedVoucher[];
    let rewards: RewardItem[];
    try {
      const now = Date.now();
      vouchers = objectsOf(reply.vouchers, '"vouchers"').map((v) => RedeemedVoucher.fromJson(v, now));
      rewards = objectsOf(reply.rewards, '"rewards"').map((r) => RewardItem.fromJson(r));
    } catch {
      this._failed();
      return;
    }
    if (this.isSignedIn) {
      this._points = wholeFromText(reply.points) ?? this._points;
      this._coins = wholeFromText(reply.coins) ?? this._coins;
      this._coinsAsked = Math.max(this._coinsAsked, asked);
      this._pointsAsked = Math.max(this._pointsAsked, asked);
      this._vouchers = vouchers;
    }
    this._rewards = rewards;
    this._loadFailed = false;
    this.notifyListeners();
  }

  /**
   * Claims the coins for one watched technique video; answers the text to show. After a
   * time-out or a lost connection the wallet is read: a balance above the one before means
   * the claim landed.
   */
  async earnWatchCoins(requestId: string = newRequestId()): Promise<string> {
    if (!this.isSignedIn) throw new WalletException(SIGN_IN_TO_EARN);
    const before = this._coins;
    const reply = await this._post({ action: 'watch_earn', request_id: requestId }, (read) => {
      const coins = wholeFromText(read.coins);
      return coins !== null && coins > before ? { coins } : null;
    });
    this._takeCoins(reply);
    const message = reply.message;
    return message === undefined || message === null ? COINS_CREDITED : textForm(message);
  }

  /**
   * Spends coins on a reward; `payoutDetails` is the payout number or address the user
   * typed. Answers the voucher code; the refresh it starts brings the voucher and the stock.
   * After a time-out or a lost connection the wallet is read: a voucher for this reward,
   * new since the send began, means the redeem landed.
   */
  async redeem(item: RewardItem, payoutDetails: string, requestId: string = newRequestId()): Promise<string> {
    if (!this.isSignedIn) throw new WalletException(SIGN_IN_TO_REDEEM);
    const known = new Set(this._vouchers.map((v) => v.voucherCode));
    // Service times are read to the second.
    const began = Date.now() - 1000;
    const reply = await this._post(
      { action: 'redeem', reward_id: item.id, payout_details: payoutDetails, request_id: requestId },
      (read) => {
        const now = Date.now();
        const voucher = objectsOf(read.vouchers, '"vouchers"')
          .map((v) => RedeemedVoucher.fromJson(v, now))
          .find((v) => v.itemName === item.name && v.createdAt >= began && !known.has(v.voucherCode));
        return voucher ? { coins: read.coins ?? null, voucher_code: voucher.voucherCode } : null;
      },
    );
    this._takeCoins(reply);
    void this.refresh();
    return textForm(reply.voucher_code);
  }

  /** The reply's "coins" as the balance (unchanged when it does not read), then a notification. */
  private _takeCoins(reply: JsonObject): void {
    this._coinsAsked = askOrder();
    this._coins = wholeFromText(reply.coins) ?? this._coins;
    this.notifyListeners();
  }

  /**
   * The action step: POSTs the body (20 s) and answers an accepted reply. A refused one
   * still hands over the balance it reports before failing with its message. A reply for a
   * session that has ended or changed rejects with `StaleReplyError` (nothing to show).
   * After a time-out or a lost connection the wallet is read first; `landed` looks at the
   * accepted read (already applied) and answers the body the action would have had, or null
   * when the action is not there (it fails unsettled: it may be sent again with its id).
   */
  private async _post(body: JsonObject, landed: (read: JsonObject) => JsonObject | null): Promise<JsonObject> {
    const auth = this._auth();
    const stamp = auth.stamp();
    const reply = await sendForReply(() =>
      this._http.send({
        method: 'POST',
        url: ApiConfig.url(WALLET_PATH),
        headers: { ...auth.authHeaders, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        timeoutMs: ACTION_TIMEOUT_MS,
      }),
    );
    if (!auth.isCurrent(stamp)) throw new StaleReplyError();
    switch (reply.kind) {
      case 'unreachable':
      case 'timeout': {
        const read = await this._reconcileRead(stamp);
        let body: JsonObject | null = null;
        try {
          body = read === null ? null : landed(read);
        } catch {
          // A read-back that cannot be read shows nothing either way.
        }
        if (body === null) throw markUnsettled(new WalletException(CANT_REACH));
        return body;
      }
      case 'unexpected':
        throw new WalletException(unexpectedReply(reply.status));
      case 'refused': {
        const coins = reply.body.coins;
        if (coins !== undefined && coins !== null) this._takeCoins(reply.body);
        throw new WalletException(reply.message === '' ? SOMETHING_WENT_WRONG : reply.message);
      }
      case 'success':
        return reply.body;
    }
  }

  /** Reads the wallet after an action went unanswered; the accepted read is applied. */
  private async _reconcileRead(stamp: ReturnType<AuthService['stamp']>): Promise<JsonObject | null> {
    const auth = this._auth();
    const asked = askOrder();
    const reply: ServiceReply = await sendForReply(() =>
      this._http.send({ method: 'GET', url: ApiConfig.url(WALLET_PATH), headers: auth.authHeaders, timeoutMs: READ_TIMEOUT_MS }),
    );
    if (!auth.isCurrent(stamp)) throw new StaleReplyError();
    if (reply.kind !== 'success') return null;
    // Shown unless a write's reply came meanwhile (its figures are newer).
    if (asked >= this._coinsAsked && asked >= this._pointsAsked) this._take(reply.body, asked);
    return reply.body;
  }

  private _onAuth(): void {
    const athlete = this._auth().athlete.value;
    if (athlete === null) {
      this._lastAthleteId = null;
      this._points = 0;
      this._coins = 0;
      this._vouchers = [];
      this.notifyListeners();
      return;
    }
    // A session reload asked for before a write's reply is older than that reply's balance.
    const fresh = athlete.id !== this._lastAthleteId;
    const asked = this._auth().reloadAskedAt;
    // Any other athlete value (a sign-in, a restore) is as new as it gets.
    const at = asked ?? askOrder();
    if (fresh || at >= this._pointsAsked) {
      this._points = athlete.points;
      this._pointsAsked = Math.max(this._pointsAsked, at);
    }
    if (fresh || at >= this._coinsAsked) {
      this._coins = athlete.coins;
      this._coinsAsked = Math.max(this._coinsAsked, at);
    }
    this.notifyListeners();
    if (fresh) {
      this._lastAthleteId = athlete.id;
      void this.refresh();
    }
  }
}

registerServiceReset(() => WalletService.resetForTests());
