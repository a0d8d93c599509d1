import { randomIdsFrom } from './hex';

export type { RandomIds } from './types';
export { randomIdsFrom } from './hex';

/** Random ids from the browser's secure random source. */
export const randomIds = randomIdsFrom((count) => crypto.getRandomValues(new Uint8Array(count)));
