import { ChangeNotifier } from '@/lib/observable';
import { type ChatMessage } from '@/models/message_model';
import { newRequestId } from '@/services/action_id';
import { type UploadSource } from '@/services/progress_request';

// The messages one athlete has queued for one partner. The queue belongs to the message
// service, not to the conversation screen: a delivery that goes on after the screen closed
// keeps its outcome, and a failed one shows again, with Retry, when the screen reopens.

/** A photo or video waiting to go. */
export interface OutgoingFile {
  /** An address the bubble can show the local picture from. */
  readonly uri: string;
  /** What the upload reads. */
  readonly source: UploadSource;
}

/** One queued message, as the conversation shows it. */
export interface OutgoingItem {
  /** Unique within the queue; stays the same through retries. */
  readonly key: number;
  /** The request id of this message, made when it was queued and sent on every retry. */
  readonly requestId: string;
  /** The text, or the caption of a photo or video (may be empty). */
  readonly text: string;
  readonly file: OutgoingFile | null;
  readonly isVideo: boolean;
  /** Fraction of the upload sent, 0 to 1. */
  readonly progress: number;
  /** The failure's text after a failed attempt; none while waiting or sending. */
  readonly error: string | null;
  /** An attempt is under way. */
  readonly sending: boolean;
}

/** Sends one item; reports the upload's progress for media. */
export type OutgoingSender = (
  item: OutgoingItem,
  onProgress: (fraction: number) => void,
) => Promise<ChatMessage>;

/**
 * The text a failed attempt shows, or none when the outcome is to be dropped without a
 * word (a reply for an athlete who is no longer signed in).
 */
export type FailureText = (error: unknown) => string | null;

export class OutgoingQueue extends ChangeNotifier {
  private _items: readonly OutgoingItem[] = [];
  private _nextKey = 1;
  private _closed = false;
  private readonly _deliveredListeners = new Set<(message: ChatMessage) => void>();

  constructor(
    private readonly _sender: OutgoingSender,
    private readonly _failureText: FailureText,
  ) {
    super();
  }

  /** In the order they were queued. */
  get items(): readonly OutgoingItem[] {
    return this._items;
  }

  /** Queues a message and starts its delivery. */
  add(text: string, file: OutgoingFile | null = null, isVideo = false): OutgoingItem {
    const item: OutgoingItem = {
      key: this._nextKey++,
      requestId: newRequestId(),
      text,
      file,
      isVideo,
      progress: 0,
      error: null,
      sending: false,
    };
    if (this._closed) return item;
    this._set([...this._items, item]);
    void this._deliver(item.key);
    return item;
  }

  /** Sends a failed item again; ignored while it is sending or once it is gone. */
  retry(key: number): void {
    const item = this._find(key);
    if (item === undefined || item.sending) return;
    void this._deliver(key);
  }

  /** Removes an item that is not sending (Delete on a failed bubble). */
  remove(key: number): void {
    const item = this._find(key);
    if (item === undefined || item.sending) return;
    this._set(this._items.filter((i) => i.key !== key));
  }

  /** Tells `listener` each message a delivery stored; answers the function that stops it. */
  onDelivered(listener: (message: ChatMessage) => void): () => void {
    this._deliveredListeners.add(listener);
    return () => this._deliveredListeners.delete(listener);
  }

  /** Drops every item (a change of athlete); deliveries under way end unseen. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._deliveredListeners.clear();
    this._set([]);
  }

  get closed(): boolean {
    return this._closed;
  }

  private _find(key: number): OutgoingItem | undefined {
    return this._items.find((i) => i.key === key);
  }

  private _set(items: readonly OutgoingItem[]): void {
    this._items = items;
    this.notifyListeners();
  }

  private _update(key: number, change: Partial<OutgoingItem>): void {
    if (this._closed || this._find(key) === undefined) return;
    this._set(this._items.map((i) => (i.key === key ? { ...i, ...change } : i)));
  }

  private async _deliver(key: number): Promise<void> {
    this._update(key, { error: null, progress: 0, sending: true });
    const item = this._find(key);
    if (item === undefined) return;
    let message: ChatMessage;
    try {
      message = await this._sender(item, (fraction) => {
        const current = this._find(key);
        if (current?.sending && fraction !== current.progress) this._update(key, { progress: fraction });
      });
    } catch (error) {
      if (this._closed) return;
      const text = this._failureText(error);
      if (text === null) {
        this._set(this._items.filter((i) => i.key !== key));
        return;
      }
      this._update(key, { error: text, sending: false });
      return;
    }
    if (this._closed) return;
    this._set(this._items.filter((i) => i.key !== key));
    for (const listener of [...this._deliveredListeners]) {
      try {
        listener(message);
      } catch {
        // One screen's failure must not keep the message from another.
      }
    }
  }
}
