import { ApiConfig } from '@/config/api_config';
import { type HttpResult, httpTransport, type Transport } from '@/lib/http';
import { registerServiceReset } from '@/lib/service_registry';
import { classifyReply, StaleReplyError } from '@/lib/service_reply';
import { Board, MalformedReplyError } from '@/models/board_model';
import { AuthService } from '@/services/auth_service';

export { Board } from '@/models/board_model';

const LEADERBOARD_PATH = '/api/leaderboard.php';
const TIMEOUT_MS = 20_000;
const DEFAULT_LIMIT = 100;

export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
export const BOARD_REFUSED = 'Could not load the leaderboard.';

export class LeaderboardException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LeaderboardException';
  }
}

export interface BoardQuery {
  city?: string | null;
  weightClass?: string | null;
  discipline?: string | null;
  limit?: number;
}

export interface LeaderboardServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
}

/** The strength boards. Holds nothing between calls: every call is a fresh request. */
export class LeaderboardService {
  private static _instance: LeaderboardService | null = null;

  static get instance(): LeaderboardService {
    LeaderboardService._instance ??= new LeaderboardService();
    return LeaderboardService._instance;
  }

  static resetForTests(instance: LeaderboardService | null = null): void {
    LeaderboardService._instance = instance;
  }

  private readonly _http: Transport;
  private readonly _auth: () => AuthService;

  constructor(deps: LeaderboardServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
  }

  /** The service holds no process-long listeners; kept for the wiring's one shape. */
  wire(): void {}

  /**
   * One board: "scope" and "limit" always, then "city", "weight_class" and "discipline"
   * when given and not empty, in that order. Fails with `LeaderboardException`, or with
   * `StaleReplyError` when the athlete changed (a board that may carry the previous athlete's standing) before the answer came.
   */
  async load(scope: string, { city, weightClass, discipline, limit = DEFAULT_LIMIT }: BoardQuery = {}): Promise<Board> {
    const query: [string, string][] = [
      ['scope', scope],
      ['limit', String(Math.trunc(limit))],
    ];
    for (const [key, value] of [
      ['city', city],
      ['weight_class', weightClass],
      ['discipline', discipline],
    ] as const) {
      if (value != null && value !== '') query.push([key, value]);
    }
    const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
    const auth = this._auth();
    const stamp = auth.stamp();
    let result: HttpResult;
    try {
      result = await this._http.send({
        method: 'GET',
        url: ApiConfig.url(`${LEADERBOARD_PATH}?${search}`),
        headers: auth.authHeaders,
        timeoutMs: TIMEOUT_MS,
      });
    } catch {
      result = { kind: 'failure', error: null };
    }
    if (!auth.isCurrent(stamp)) throw new StaleReplyError();
    // No status rule here: a 401 does not end the session.
    const reply = classifyReply(result);
    switch (reply.kind) {
      case 'unreachable':
      case 'timeout':
        throw new LeaderboardException(CANT_REACH);
      case 'unexpected':
        throw new LeaderboardException(unexpectedReply(reply.status));
      case 'refused': {
        const message = reply.body.message;
        throw new LeaderboardException(message === undefined || message === null ? BOARD_REFUSED : reply.message);
      }
      case 'success':
        try {
          return Board.fromJson(reply.body);
        } catch (error) {
          if (error instanceof MalformedReplyError) throw new LeaderboardException(unexpectedReply(reply.status));
          throw error;
        }
    }
  }
}

registerServiceReset(() => {
  LeaderboardService.resetForTests();
});
