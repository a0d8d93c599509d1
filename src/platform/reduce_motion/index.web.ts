/*
 * Asks the browser's reduced-motion media query for the current setting and follows its change
 * events; where there is no matchMedia, the setting reads as off and a listener is never called.
 */
import { type ReduceMotion } from './types';

export type { ReduceMotion } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

/** The browser's prefers-reduced-motion (Playwright can emulate it). */
export const reduceMotion: ReduceMotion = {
  isEnabled: async () => media()?.matches ?? false,
  onChange(listener) {
    const query = media();
    if (query === null) return () => undefined;
    // Kept in a constant, since removeEventListener takes off only the very function that was
    // added.
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
