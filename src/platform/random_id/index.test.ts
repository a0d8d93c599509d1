/*
 * Checks the ids from the real random source for form and repeats, then feeds fixed bytes to
 * randomIdsFrom to pin the exact text and the length check.
 */
import { randomIds, randomIdsFrom } from '@/platform/random_id';

describe('request ids', () => {
  it('are 32 lower-case hex characters, different every time', () => {
    const ids = new Set(Array.from({ length: 200 }, () => randomIds.requestId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('write every byte as two hex digits, leading zeros kept', () => {
    // Small values show the padding: 1 becomes 01, 10 becomes 0a.
    const bytes = Uint8Array.from([0, 1, 15, 16, 127, 128, 254, 255, 0, 10, 160, 9, 99, 200, 7, 77]);
    expect(randomIdsFrom(() => bytes).requestId()).toBe('00010f107f80feff000aa00963c8074d');
  });

  it('refuse a source that gives too few bytes', () => {
    expect(() => randomIdsFrom(() => new Uint8Array(8)).requestId()).toThrow();
  });
});
