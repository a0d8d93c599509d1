/*
 * Checks sharing, eviction and release in `GiftSheetCache` against a decoder that settles only
 * when told to. Since the cache updates its order synchronously, eviction can be checked with
 * decodes still pending, while release needs a finished decode and a turn of the event loop.
 */
import { GiftSheetCache } from './gift_sheet_cache';

interface Sheet {
  id: string;
  released: number;
  release(): void;
}

/** A decoder the test answers: each decode waits until `finish(id)` or `fail(id)`. */
function fakeDecoder() {
  const decoded: string[] = [];
  const pending = new Map<string, { resolve: (s: Sheet) => void; reject: (e: Error) => void }>();
  const sheets = new Map<string, Sheet>();
  const decode = (id: string) => {
    decoded.push(id);
    // A second decode of the same id replaces the first one's callbacks, so `finish` and `fail`
    // answer the latest.
    return new Promise<Sheet>((resolve, reject) => pending.set(id, { resolve, reject }));
  };
  const finish = (id: string) => {
    // Counts the calls instead of setting a flag, so that a double release shows up.
    const sheet: Sheet = { id, released: 0, release: () => void (sheet.released += 1) };
    sheets.set(id, sheet);
    pending.get(id)!.resolve(sheet);
  };
  const fail = (id: string) => pending.get(id)!.reject(new Error('bad webp'));
  return { decode, decoded, finish, fail, sheets };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so a release chained to a decode has
 * run by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('the gift sheet cache', () => {
  it('decodes a gift once, also while its decode is pending, and shares the same result', async () => {
    const d = fakeDecoder();
    const cache = new GiftSheetCache(d.decode);
    const first = cache.sheet('A');
    const second = cache.sheet('A');
    d.finish('A');
    expect(await first).toBe(await second);
    await cache.sheet('A');
    expect(d.decoded).toEqual(['A']);
  });

  it('keeps two sheets, evicting by first load: A, B, A, C evicts A, and A decodes again', async () => {
    const d = fakeDecoder();
    const cache = new GiftSheetCache(d.decode);
    // The second ask for A is a hit and leaves the order [A, B]. C makes it [A, B, C], and the
    // front entry goes. Eviction by last use would have dropped B.
    for (const id of ['A', 'B', 'A', 'C']) void cache.sheet(id);
    expect(cache.cachedIds).toEqual(['B', 'C']);
    void cache.sheet('A');
    expect(d.decoded).toEqual(['A', 'B', 'C', 'A']);
    expect(cache.cachedIds).toEqual(['C', 'A']);
  });

  it('keeps a failed decode, so the gift stays a still until it is evicted', async () => {
    const d = fakeDecoder();
    const cache = new GiftSheetCache(d.decode);
    const failed = cache.sheet('A');
    d.fail('A');
    await expect(failed).rejects.toThrow('bad webp');
    await expect(cache.sheet('A')).rejects.toThrow('bad webp');
    expect(d.decoded).toEqual(['A']);
  });

  it('releases an evicted sheet once no view holds it', async () => {
    const d = fakeDecoder();
    const cache = new GiftSheetCache(d.decode);
    const view = cache.hold('A');
    d.finish('A');
    await view.decode;
    void cache.sheet('B');
    // C pushes A out of the cache, but the view still counts as a holder, so the sheet must
    // survive.
    void cache.sheet('C');
    await settle();
    expect(d.sheets.get('A')!.released).toBe(0);
    view.letGo();
    // The repeated call must do nothing; without the guard in `letGo` it would release the sheet a
    // second time.
    view.letGo();
    await settle();
    expect(d.sheets.get('A')!.released).toBe(1);
    // Still cached: a view letting go of it releases nothing.
    const b = cache.hold('B');
    d.finish('B');
    b.letGo();
    await settle();
    expect(d.sheets.get('B')!.released).toBe(0);
  });
});
