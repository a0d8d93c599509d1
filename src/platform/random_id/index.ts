import { getRandomBytes } from 'expo-crypto';

import { randomIdsFrom } from './hex';

export type { RandomIds } from './types';
export { randomIdsFrom } from './hex';

/** Random ids from the system's secure random source (expo-crypto). */
export const randomIds = randomIdsFrom((count) => getRandomBytes(count));
