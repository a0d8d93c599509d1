/*
 * Runs the browser's reduceMotion against a fake matchMedia, checking the first reading, a later
 * change and the clean-up after stop.
 */
import { reduceMotion } from './index.web';

describe('reduce motion in the browser', () => {
  it('follows prefers-reduced-motion', async () => {
    const listeners = new Set<(e: { matches: boolean }) => void>();
    window.matchMedia = jest.fn(() => ({
      matches: true,
      // Listeners live in a shared Set, so removal works only with the same function that was
      // added.
      addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.delete(l),
    })) as unknown as typeof window.matchMedia;
    await expect(reduceMotion.isEnabled()).resolves.toBe(true);
    const seen: boolean[] = [];
    const stop = reduceMotion.onChange((on) => seen.push(on));
    listeners.forEach((l) => l({ matches: false }));
    stop();
    expect([seen, listeners.size]).toEqual([[false], 0]);
  });
});
