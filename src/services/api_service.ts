import { ApiConfig } from '@/config/api_config';
import { httpTransport, type Transport } from '@/lib/http';
import { isJsonArray, isJsonObject, type JsonObject, stringifyJson, textForm } from '@/lib/json';
import { sendForReply } from '@/lib/service_reply';
import { registerServiceReset } from '@/lib/service_registry';
import { AuthService } from '@/services/auth_service';
import { Rival } from '@/models/rival_model';

const CONTACTS_CHECK_PATH = '/api/contacts-check.php';
const TIMEOUT_MS = 20_000;
/** Numbers sent in one request. */
export const CONTACTS_BATCH_SIZE = 1000;

export const NO_CONNECTION = 'No connection. Check your internet and try again.';
export const TOO_MANY_CHECKS = 'Too many checks right now. Please try again in an hour.';
export const COULD_NOT_CHECK = 'Could not check contacts.';

export class ContactCheckException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContactCheckException';
  }
}

/** Which of the numbers belong to accounts, and the athletes among them. */
export interface ContactCheckResult {
  /** Athletes the service shows, under the number as it was sent. */
  members: Map<string, Rival>;
  /** Numbers the service reports as registered. */
  registered: Set<string>;
}

export interface ApiServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
}

/** The contacts check: which address-book numbers belong to registered athletes. */
export class ApiService {
  private static _instance: ApiService | null = null;

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  static resetForTests(instance: ApiService | null = null): void {
    ApiService._instance = instance;
  }

  private readonly _http: Transport;
  private readonly _auth: () => AuthService;

  constructor(deps: ApiServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
  }

  /**
   * Checks the numbers in batches of 1000, one after another. Any failing batch fails the
   * whole check and what earlier batches gathered is dropped.
   */
  async checkContacts(phones: readonly string[]): Promise<ContactCheckResult> {
    const members = new Map<string, Rival>();
    const registered = new Set<string>();
    for (let start = 0; start < phones.length; start += CONTACTS_BATCH_SIZE) {
      const reply = await this._post(phones.slice(start, start + CONTACTS_BATCH_SIZE));
      const numbers = reply.registered;
      const found = reply.members ?? [];
      if (!isJsonArray(numbers) || !isJsonArray(found)) {
        throw new ContactCheckException(COULD_NOT_CHECK);
      }
      for (const number of numbers) registered.add(textForm(number));
      for (const member of found) {
        if (!isJsonObject(member)) throw new ContactCheckException(COULD_NOT_CHECK);
        members.set(textForm(member.phone), Rival.fromContactJson(member));
      }
    }
    return { members, registered };
  }

  /** One batch: the accepted reply object, or the failure's text. */
  private async _post(batch: readonly string[]): Promise<JsonObject> {
    const reply = await sendForReply(() =>
      this._http.send({
        method: 'POST',
        url: ApiConfig.url(CONTACTS_CHECK_PATH),
        headers: { ...this._auth().authHeaders, 'Content-Type': 'application/json' },
        body: stringifyJson({ phones: batch }),
        timeoutMs: TIMEOUT_MS,
      }),
    );
    if (reply.kind === 'unreachable' || reply.kind === 'timeout')
      throw new ContactCheckException(NO_CONNECTION);
    if (reply.status === 429) throw new ContactCheckException(TOO_MANY_CHECKS);
    // Only a 200 with "success" true is a check; anything else fails with its message if it has one.
    if (reply.kind === 'success' && reply.status === 200) return reply.body;
    const message = reply.kind === 'unexpected' ? '' : textForm(reply.body.message);
    throw new ContactCheckException(message === '' ? COULD_NOT_CHECK : message);
  }
}

registerServiceReset(() => ApiService.resetForTests());
