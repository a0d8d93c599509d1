// node scripts/make_challenge_media.mjs
// Makes the stand-in's challenge media under server/fixtures/media/ (committed; the
// stand-in copies them into its upload folder when it starts):
//   - <slug>.jpg: a poster per challenge, our own art: a gradient with a lifter's kit drawn
//     in flat shapes (sharp renders the SVG);
//   - attempt_clip.webm: a two-second clip recorded from a canvas by Chromium's
//     MediaRecorder, the video the journeys "record" with the camera.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { ROOT } from './lib/tasks.mjs';

const OUT = join(ROOT, 'server/fixtures/media');

/** slug -> [top colour, bottom colour, motif]. */
const POSTERS = {
  pull_up_ladder: ['#1f3b08', '#07100a', 'bar'],
  max_deadlift: ['#3a1d05', '#0c0704', 'barbell'],
  farmers_walk: ['#0b2a3a', '#050b10', 'handles'],
  push_up_blitz: ['#2d0b3a', '#0a050e', 'chevrons'],
};

/**
 * Coordinates are in the 800 by 1000 space of the SVG that poster() wraps around this fragment.
 * The default case serves 'chevrons' and also any unknown kind, so a misspelt motif draws chevrons
 * instead of failing. Its three tips sit at y 300, 420 and 540.
 */
function motif(kind) {
  switch (kind) {
    case 'bar':
      return `<rect x="120" y="300" width="560" height="26" rx="13" fill="#d4fe00"/>
        <rect x="150" y="250" width="30" height="120" rx="8" fill="#e6e8ec"/>
        <rect x="620" y="250" width="30" height="120" rx="8" fill="#e6e8ec"/>`;
    case 'barbell':
      return `<rect x="90" y="520" width="620" height="22" rx="11" fill="#e6e8ec"/>
        <rect x="130" y="420" width="46" height="222" rx="10" fill="#d4fe00"/>
        <rect x="190" y="450" width="30" height="162" rx="8" fill="#d4fe00"/>
        <rect x="624" y="420" width="46" height="222" rx="10" fill="#d4fe00"/>
        <rect x="580" y="450" width="30" height="162" rx="8" fill="#d4fe00"/>`;
    case 'handles':
      return `<circle cx="270" cy="520" r="110" fill="none" stroke="#d4fe00" stroke-width="26"/>
        <circle cx="530" cy="520" r="110" fill="none" stroke="#e6e8ec" stroke-width="26"/>`;
    default:
      return [0, 1, 2]
        .map((i) => `<path d="M200 ${380 + i * 120} L400 ${300 + i * 120} L600 ${380 + i * 120}" fill="none" stroke="#d4fe00" stroke-width="28" stroke-linecap="round"/>`)
        .join('');
  }
}

async function poster(slug, [top, bottom, kind]) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="800" height="1000" fill="url(#g)"/>
    <circle cx="650" cy="160" r="220" fill="#ffffff" fill-opacity="0.05"/>
    ${motif(kind)}
  </svg>`;
  // The slug becomes the file name, so renaming a key in POSTERS writes a new file and leaves the
  // old one behind.
  await sharp(Buffer.from(svg)).jpeg({ quality: 78 }).toFile(join(OUT, `${slug}.jpg`));
}

async function clip() {
  // playwright-core brings no browser of its own, so the path must point at an installed Chromium.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    // This callback runs inside the page, where OUT, Buffer and the other Node names don't exist.
    // Its result must be serialisable, so the video comes back as base64 text.
    const base64 = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const ctx = canvas.getContext('2d');
      const stream = canvas.captureStream(24);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // The handler is attached before recording begins. The recorder delivers its last data
      // before the stop event, so chunks is complete once this promise resolves.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const started = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - started) / 1000;
          ctx.fillStyle = '#0c0e12';
          ctx.fillRect(0, 0, 320, 240);
          ctx.fillStyle = '#d4fe00';
          // The centre swings between y 60 and 180, so the 12-pixel bar covers 54 to 186 at its
          // extremes and stays inside the 240-pixel canvas.
          const y = 120 + Math.sin(t * 4) * 60;
          ctx.fillRect(60, y - 6, 200, 12);
          // Elapsed time ends the loop, not a frame count, so a slow machine draws fewer frames
          // but still records about two seconds.
          if (t < 2) requestAnimationFrame(frame);
          else resolve();
        };
        frame();
      });
      recorder.stop();
      await stopped;
      const blob = new Blob(chunks, { type: 'video/webm' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Each byte becomes one character with a code from 0 to 255, the range btoa accepts.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    });
    writeFileSync(join(OUT, 'attempt_clip.webm'), Buffer.from(base64, 'base64'));
  } finally {
    await browser.close();
  }
}

// The folder must exist before either step, as neither file write creates it. Posters come first,
// so they're already written if Chromium fails to launch.
mkdirSync(OUT, { recursive: true });
for (const [slug, spec] of Object.entries(POSTERS)) await poster(slug, spec);
await clip();
console.log(`challenge media written to ${OUT}`);
