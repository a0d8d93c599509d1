/*
 * Checks toneWav's header against the buffer's real size: 16,000 samples of two bytes give 32,000
 * data bytes after 44 header bytes, and the RIFF size leaves out the first 8.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { toneWav } from './make_community_media.mjs';

it('writes a PCM WAV whose header matches its one second of samples', () => {
  const wav = toneWav({ seconds: 1, rate: 16_000 });
  assert.equal(wav.toString('latin1', 0, 4), 'RIFF');
  assert.equal(wav.toString('latin1', 8, 12), 'WAVE');
  assert.equal(wav.readUInt32LE(4), wav.length - 8);
  assert.equal(wav.readUInt32LE(24), 16_000);
  assert.equal(wav.readUInt32LE(40), 32_000);
  assert.equal(wav.length, 44 + 32_000);
});
