// The decoded gift sheets, shared by every animated gift view of the process: at most two
// are kept, evicted by the order in which they were first asked for (not by last use), a
// pending decode is shared like a finished one, and a failed decode stays until evicted.
// A sheet is released once neither the cache nor any view holds it.

export interface Releasable {
  release?(): void;
}

interface Entry<T> {
  decode: Promise<T>;
  /** Views that show it now. */
  holders: number;
  /** The cache still holds it. */
  cached: boolean;
}

export class GiftSheetCache<T extends Releasable> {
  private readonly entries = new Map<string, Entry<T>>();
  private readonly order: string[] = [];

  constructor(
    private readonly decode: (giftId: string) => Promise<T>,
    private readonly capacity = 2,
  ) {}

  /** The decode of a gift's sheet, started on the first ask (`_sheet`). */
  sheet(giftId: string): Promise<T> {
    return this.entry(giftId).decode;
  }

  /** Like `sheet`, for a view that will show it; the view gives it back with `letGo`. */
  hold(giftId: string): { decode: Promise<T>; letGo: () => void } {
    const entry = this.entry(giftId);
    entry.holders += 1;
    let held = true;
    return {
      decode: entry.decode,
      letGo: () => {
        if (!held) return;
        held = false;
        entry.holders -= 1;
        this.releaseIfFree(entry);
      },
    };
  }

  /** The ids cached now, oldest first (for tests and the bench). */
  get cachedIds(): readonly string[] {
    return [...this.order];
  }

  private entry(giftId: string): Entry<T> {
    const held = this.entries.get(giftId);
    if (held !== undefined) return held;
    const entry: Entry<T> = { decode: this.decode(giftId), holders: 0, cached: true };
    // A failed decode stays cached (the view stays a still); nothing to release.
    entry.decode.catch(() => undefined);
    this.entries.set(giftId, entry);
    this.order.push(giftId);
    while (this.order.length > this.capacity) {
      const oldest = this.order.shift()!;
      const gone = this.entries.get(oldest);
      this.entries.delete(oldest);
      if (gone !== undefined) {
        gone.cached = false;
        this.releaseIfFree(gone);
      }
    }
    return entry;
  }

  private releaseIfFree(entry: Entry<T>): void {
    if (entry.cached || entry.holders > 0) return;
    entry.decode.then(
      (sheet) => sheet.release?.(),
      () => undefined,
    );
  }
}
