// The browser's session history kept in step with what back closes in the app, so the
// browser's back button does what Android's does. Plain logic over two small ports (the
// browser's history and the app), so it runs the same under test as in the page.
//
// The entries this app owns are numbered by depth. Depth 0 is a guard the app starts on:
// back from the root screen lands there and is answered as Android's back on the root is
// (the browser build cannot leave the app, so nothing closes) by stepping forward again,
// so the user never drops to the site before. Depth 1 is the root screen; each pushed
// screen and each open dialog or sheet adds one more, bottom first, as back closes them
// from the top. The browser's current entry is always at the depth of the top layer.

/** One thing back closes (the root screen is the first, which back never closes). */
export interface BackLayer {
  /** Stays the same while the layer is open, and differs from every other layer's. */
  readonly key: string;
  /** The entry's address: a path on the app's own origin, with no params in it. */
  readonly address: string;
}

/** What the sync needs of the browser's history (`window.history` fits it). */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string, address: string): void;
  replaceState(state: unknown, unused: string, address: string): void;
  /** Moves through the entries; the move ends later, with a popstate. */
  go(delta: number): void;
}

/** What the sync needs of the app. */
export interface AppPort {
  /** The open layers, bottom first; never empty (the root screen). */
  layers(): readonly BackLayer[];
  /** Does once what Android's back does: closes the top layer unless it refuses. */
  back(): void;
}

/** The mark this app writes into the state of each history entry it owns. */
const MARK = 'toruvanBack';

interface EntryMark {
  readonly session: string;
  readonly depth: number;
  readonly key: string | null;
}

function markOf(state: unknown): EntryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session, depth, key } = mark as Record<string, unknown>;
  if (typeof session !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null;
  return { session, depth, key: typeof key === 'string' ? key : null };
}

export class HistorySync {
  /** The depth of the browser's current entry, as far as this sync has moved it or heard. */
  private _depth = 0;
  /** The layer key written into the current entry (none on the guard). */
  private _entryKey: string | null = null;
  /** The depth a move of our own (`go`) is on its way to; null when none is. */
  private _movingTo: number | null = null;
  /** True while back is being applied to the app: its changes are synced once, after. */
  private _applying = false;
  private _started = false;

  constructor(
    private readonly history: HistoryPort,
    private readonly app: AppPort,
    /** Tells this page's entries from those an earlier load of the page left behind. */
    private readonly session: string,
  ) {}

  /** The browser's current entry becomes the guard, and the root screen's entry goes on top. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this.history.replaceState(this.stateFor(0, null), '', '/');
    this._depth = 0;
    this._entryKey = null;
    this.sync();
  }

  /** Brings the browser's entries in line with the app's layers; call after any change. */
  sync(): void {
    if (!this._started || this._applying || this._movingTo !== null) return;
    const layers = this.app.layers();
    const top = layers.length;
    if (this._depth > top) {
      // Layers closed in the app (the app bar's arrow, a finished screen, Escape): the
      // browser steps back to the top one, so the entries above it are left forward.
      this._movingTo = top;
      this.history.go(top - this._depth);
      return;
    }
    if (this._depth >= 1) {
      const here = layers[this._depth - 1];
      if (here && here.key !== this._entryKey) this.write('replace', this._depth, here);
    }
    while (this._depth < top) {
      const next = layers[this._depth];
      if (!next) break;
      this.write('push', this._depth + 1, next);
    }
  }

  /** The browser moved to another entry (its back or forward button, or a move of ours). */
  popState(state: unknown): void {
    if (!this._started) return;
    const mark = markOf(state);
    // An entry an earlier load left, or one from before the app, counts as the guard.
    const ours = mark !== null && mark.session === this.session;
    const depth = ours ? mark.depth : 0;
    const from = this._movingTo ?? this._depth;
    this._movingTo = null;
    this._depth = depth;
    this._entryKey = ours ? mark.key : null;
    if (depth < from) this.applyBack(from - depth);
    this.sync();
  }

  /**
   * The user went back `steps` entries: back is applied to the app as often, stopping at the
   * first that closes nothing (refused, or the root). What stays open gets its entries again.
   */
  private applyBack(steps: number): void {
    this._applying = true;
    try {
      for (let i = 0; i < steps; i++) {
        const before = this.app.layers().length;
        this.app.back();
        if (this.app.layers().length >= before) break;
      }
    } finally {
      this._applying = false;
    }
  }

  private write(how: 'push' | 'replace', depth: number, layer: BackLayer): void {
    const state = this.stateFor(depth, layer.key);
    if (how === 'push') this.history.pushState(state, '', layer.address);
    else this.history.replaceState(state, '', layer.address);
    this._depth = depth;
    this._entryKey = layer.key;
  }

  private stateFor(depth: number, key: string | null): Record<string, EntryMark> {
    return { [MARK]: { session: this.session, depth, key } };
  }
}
