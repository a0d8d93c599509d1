import { ApiConfig } from '@/config/api_config';
import { httpTransport, type Transport } from '@/lib/http';
import { type JsonObject, wholeFromText } from '@/lib/json';
import { ChangeNotifier } from '@/lib/observable';
import { sendForReply } from '@/lib/service_reply';
import { registerServiceReset } from '@/lib/service_registry';
import { AuthService, type SessionStamp } from '@/services/auth_service';

const WALLET_PATH = '/api/wallet.php';
const READ_TIMEOUT_MS = 15_000;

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
  private _loading = false;
  private _loadFailed = false;
  /** The athlete whose wallet was last loaded. */
  private _lastAthleteId: string | null = null;
  /** The refresh under way: the session it was sent for, and its end. */
  private _inFlight: { stamp: SessionStamp; done: Promise<void> } | null = null;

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

  /** A refresh is under way. */
  get loading(): boolean {
    return this._loading;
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

  /** Replaces the balance; notifies only when it changed. */
  setCoins(coins: number): void {
    if (coins === this._coins) return;
    this._coins = coins;
    this.notifyListeners();
  }

  /**
   * Reloads the balance. Never fails; `loadFailed` tells whether it worked. One refresh runs
   * at a time: asked while one for this session is under way it does nothing; asked while
   * one for an ended session is under way (its reply will be dropped), it runs once that
   * one ends.
   */
  async refresh(): Promise<void> {
    const running = this._inFlight;
    if (running !== null) {
      if (this._auth().isCurrent(running.stamp)) return;
      await running.done;
      return this.refresh();
    }
    const stamp = this._auth().stamp();
    const done = this._load(stamp);
    const inFlight = { stamp, done };
    this._inFlight = inFlight;
    this._loading = true;
    try {
      await done;
    } finally {
      if (this._inFlight === inFlight) {
        this._inFlight = null;
        this._loading = false;
      }
    }
  }

  private async _load(stamp: SessionStamp): Promise<void> {
    const reply = await sendForReply(() =>
      this._http.send({
        method: 'GET',
        url: ApiConfig.url(WALLET_PATH),
        headers: this._auth().authHeaders,
        timeoutMs: READ_TIMEOUT_MS,
      }),
    );
    // A reply for a session that has ended or changed is not this athlete's balance.
    if (!this._auth().isCurrent(stamp)) return;
    switch (reply.kind) {
      case 'unreachable':
      case 'timeout':
      case 'unexpected':
        this._loadFailed = true;
        this.notifyListeners();
        return;
      case 'refused':
        this._loadFailed = false;
        return;
      case 'success':
        this._loadFailed = false;
        this._take(reply.body);
        return;
    }
  }

  private _take(reply: JsonObject): void {
    if (this.isSignedIn) {
      this._points = wholeFromText(reply.points) ?? this._points;
      this._coins = wholeFromText(reply.coins) ?? this._coins;
    }
    this.notifyListeners();
  }

  private _onAuth(): void {
    const athlete = this._auth().athlete.value;
    if (athlete === null) {
      this._lastAthleteId = null;
      this._points = 0;
      this._coins = 0;
      this.notifyListeners();
      return;
    }
    this._points = athlete.points;
    this._coins = athlete.coins;
    this.notifyListeners();
    if (athlete.id !== this._lastAthleteId) {
      this._lastAthleteId = athlete.id;
      void this.refresh();
    }
  }
}

registerServiceReset(() => WalletService.resetForTests());
