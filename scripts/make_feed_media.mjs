// node scripts/make_feed_media.mjs
// Makes the stand-in's hit clips and their thumbnails under server/fixtures/feed/
// (committed; the stand-in copies them into its upload folder when it starts):
//   - clip_<x>.webm: a two-second portrait clip recorded from a canvas by Chromium's
//     MediaRecorder, a bar moving up and down on the app's page colour, one hue per clip;
//   - thumb_<x>.jpg: the matching still, our own art drawn as an SVG (sharp renders it).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { ROOT } from './lib/tasks.mjs';

const OUT = join(ROOT, 'server/fixtures/feed');

/** name -> the clip's accent colour. */
const CLIPS = { a: '#d4fe00', b: '#3fc8ff', c: '#ff8a3d' };

async function thumb(name, colour) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1b202a"/><stop offset="1" stop-color="#0c0e12"/></linearGradient></defs>
    <rect width="480" height="640" fill="url(#g)"/>
    <rect x="60" y="300" width="360" height="28" rx="14" fill="${colour}"/>
    <rect x="80" y="240" width="34" height="148" rx="9" fill="#e6e8ec"/>
    <rect x="366" y="240" width="34" height="148" rx="9" fill="#e6e8ec"/>
    <circle cx="240" cy="150" r="46" fill="none" stroke="${colour}" stroke-width="14"/>
  </svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 78 }).toFile(join(OUT, `thumb_${name}.jpg`));
}

async function clip(page, name, colour) {
  const base64 = await page.evaluate(async (accent) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 320;
    const ctx = canvas.getContext('2d');
    const stream = canvas.captureStream(24);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - started) / 1000;
        ctx.fillStyle = '#0c0e12';
        ctx.fillRect(0, 0, 240, 320);
        ctx.fillStyle = accent;
        const y = 160 + Math.sin(t * 3) * 90;
        ctx.fillRect(30, y - 8, 180, 16);
        if (t < 2) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, colour);
  writeFileSync(join(OUT, `clip_${name}.webm`), Buffer.from(base64, 'base64'));
}

mkdirSync(OUT, { recursive: true });
for (const [name, colour] of Object.entries(CLIPS)) await thumb(name, colour);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [name, colour] of Object.entries(CLIPS)) await clip(page, name, colour);
} finally {
  await browser.close();
}
console.log(`feed media written to ${OUT}`);
