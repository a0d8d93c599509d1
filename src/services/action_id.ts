import { isUnsettled } from '@/lib/unsettled';
import { randomIds, type RandomIds } from '@/platform/random_id';

/**
 * The request id of one user action. Tried again after a failure that did not land (see
 * `markUnsettled`), the same action keeps its first id, so a service that got the first
 * request after all answers the repeat without acting twice. An action that was done or
 * refused, or a different one (another target or amount), gets a new id.
 */
export class ActionId {
  private _key: string | null = null;
  private _id = '';

  constructor(private readonly _ids: RandomIds = randomIds) {}

  /**
   * Runs an action described by `key` (what it acts on and with which amounts) with its
   * request id, and renews the id unless the action failed unsettled.
   */
  async run<T>(key: string, act: (requestId: string) => Promise<T>): Promise<T> {
    if (key !== this._key) {
      this._key = key;
      this._id = this._ids.requestId();
    }
    try {
      const result = await act(this._id);
      this._key = null;
      return result;
    } catch (error) {
      if (!isUnsettled(error)) this._key = null;
      throw error;
    }
  }
}

/** A fresh id, for a caller whose action is never tried again with the same id. */
export function newRequestId(): string {
  return randomIds.requestId();
}
