// node scripts/make_community_media.mjs
// Makes the stand-in's community chat media under server/fixtures/community/ (committed;
// the stand-in serves them for the seed's posts, and journeys pick them as files):
//   - community_photo.jpg: a photo post, our own art (a gradient with chalk marks, rendered
//     from SVG by sharp);
//   - community_voice.wav: a one-second voice note (a soft 440 Hz tone, 16 kHz mono PCM).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { ROOT } from './lib/tasks.mjs';

const OUT = join(ROOT, 'server/fixtures/community');

/** A PCM WAV file of `seconds` of a sine tone. */
export function toneWav({ seconds = 1, rate = 16_000, hz = 440, volume = 0.3 } = {}) {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    const value = Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * volume * fade * 32767);
    data.writeInt16LE(value, i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16); // PCM header size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2a3a12"/><stop offset="1" stop-color="#0c0e12"/>
  </linearGradient></defs>
  <rect width="640" height="480" fill="url(#g)"/>
  <rect x="90" y="260" width="460" height="22" rx="11" fill="#d4fe00"/>
  <rect x="60" y="200" width="40" height="140" rx="8" fill="#9aa0ae"/>
  <rect x="540" y="200" width="40" height="140" rx="8" fill="#9aa0ae"/>
  <circle cx="320" cy="140" r="46" fill="#f5f5f5" opacity="0.85"/>
</svg>`;

async function main() {
  mkdirSync(OUT, { recursive: true });
  const photo = await sharp(Buffer.from(PHOTO_SVG)).jpeg({ quality: 80 }).toBuffer();
  writeFileSync(join(OUT, 'community_photo.jpg'), photo);
  writeFileSync(join(OUT, 'community_voice.wav'), toneWav());
  console.log(`make_community_media: wrote ${OUT}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
