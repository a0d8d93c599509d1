import { type RandomIds } from './types';

/** 16 bytes of a random source written as 32 lower-case hex characters. */
export function randomIdsFrom(bytes: (count: number) => Uint8Array): RandomIds {
  return {
    requestId(): string {
      const raw = bytes(16);
      if (raw.length !== 16) throw new Error('The random source gave too few bytes');
      let out = '';
      for (const byte of raw) out += byte.toString(16).padStart(2, '0');
      return out;
    },
  };
}
