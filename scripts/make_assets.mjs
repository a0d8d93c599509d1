// Draws the app's own images as SVG and renders them with sharp:
//   assets/images/  logo, icon, adaptive icon, hero athlete, the default avatar (the hero's
//                   middle square at row size), event poster and share card
//   assets/gifts/   one still picture per gift of the built-in catalogue, and its sprite
//                   sheet: the still turning one full loop in 32 frames of 256 x 256,
//                   8 columns and 4 rows (frame 31 leads back to frame 0)
//
//   node scripts/make_assets.mjs            every image
//   node scripts/make_assets.mjs logo belt  only the named ones
//
// Text is set in the packaged Barlow Condensed and Inter. librsvg ignores @font-face, so the
// script points fontconfig at the packaged font files alone before sharp loads: every
// machine renders the same faces, whatever fonts it has installed.
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, one folder above scripts, so the output and font paths
 * hold whatever directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fontRoot = join(root, 'node_modules', '@expo-google-fonts');
/**
 * Fontconfig sees these folders and no others. A weight used in a drawing has to be listed here,
 * or the text is set in the nearest face that is; the KG on the plate, for example, asks for
 * weight 800.
 */
const fontDirs = [
  'barlow-condensed/900Black',
  'barlow-condensed/900Black_Italic',
  'barlow-condensed/800ExtraBold',
  'barlow-condensed/700Bold',
  'barlow-condensed/600SemiBold',
  'inter/500Medium',
  'inter/700Bold',
].map((dir) => join(fontRoot, dir));

/**
 * Holds the generated configuration and fontconfig's cache, both of use to this run alone. The
 * finally block at the end of the script removes it.
 */
const fontTemp = mkdtempSync(join(tmpdir(), 'toruvan-fonts-'));
// The configuration names no system font folder and includes no other configuration, which is what
// shuts out the fonts of the machine. The cache sits in the same temporary folder, so the user's
// own font cache is not touched.
writeFileSync(
  join(fontTemp, 'fonts.conf'),
  `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
${fontDirs.map((dir) => `  <dir>${dir}</dir>`).join('\n')}
  <cachedir>${join(fontTemp, 'cache')}</cachedir>
</fontconfig>
`,
);
process.env.FONTCONFIG_FILE = join(fontTemp, 'fonts.conf');
/**
 * A dynamic import, because static imports are evaluated before any statement of the module: with
 * one, the library would load before the line above had set FONTCONFIG_FILE.
 */
const { default: sharp } = await import('sharp');

/**
 * The accent colour shared by the drawings. Its lighter and darker neighbours in the gradients,
 * such as #E6FF5C and #A9CC00, are written out by hand, so they do not follow a change made here.
 */
const LIME = '#D4FE00';
/** The largest size in points at which a row draws the default avatar (AthleteAvatar's rule). */
const ROW_AVATAR_MAX = 44;
/**
 * The outermost stop of the hero, poster and invite card backgrounds. Some gift drawings write the
 * same value out themselves and would keep it if this changed.
 */
const INK = '#07080B';
/**
 * A whole attribute, pasted as it is into a text tag. The family name has to match the one stored
 * inside the font files, not the name of their folder.
 */
const CONDENSED = 'font-family="Barlow Condensed"';
const INTER = 'font-family="Inter"';

// ---------------------------------------------------------------------------------------
// Small helpers

/** A repeatable pseudo-random sequence, so every run draws the same speckles. */
function rng(seed) {
  // The mulberry32 generator. The state is one unsigned 32-bit number, and the final division by 2
  // to the power of 32 gives values from 0 up to but not including 1. Callers take their values in
  // a fixed order, so adding, removing or swapping a call to the returned function changes
  // whatever is drawn after it.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would pass the range
    // in which a double holds whole numbers exactly and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel of the rendered picture. The body
 * goes in unescaped: an ampersand or angle bracket meant as text has to be written as an entity by
 * the caller.
 */
function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// ---------------------------------------------------------------------------------------
// The lifter: a front view at the top of an overhead press, in a 900 x 1200 frame.
// Drawn as one silhouette so it can be laid several times: a blurred glow, the rim light
// (offset copies) and the dark body on top.

function lifterShapes(fill) {
  // The paint comes from the fill argument, which may be a colour or a reference to a gradient, so
  // one set of shapes serves the glow, the rims and the body. The parts overlap freely;
  // transparency therefore belongs on the group around them, since a see-through fill would show
  // darker patches at the joints.
  const limb = (x1, y1, x2, y2, w) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${fill}" stroke-width="${w}" stroke-linecap="round"/>`;
  // Reflects a point about x = 450, the middle of the 900 wide frame: the left shoulder at 338
  // gets its partner at 562. The limbs are written once, for the left side, and called again with
  // this function.
  const mirror = (x) => 900 - x;
  // The limbs pass through s point by point. The hand is a rectangle placed by its left edge, so
  // its centre is reflected first and half the width taken off afterwards: 284 becomes 616, and
  // the right hand spans 582 to 650.
  const arm = (s) =>
    [
      limb(s(338), 545, s(296), 382, 66),
      limb(s(296), 382, s(284), 238, 54),
      `<ellipse cx="${s(338)}" cy="${542}" rx="52" ry="46" fill="${fill}"/>`,
      `<rect x="${s(284) - 34}" y="${182}" width="68" height="60" rx="22" fill="${fill}"/>`,
    ].join('');
  // The lower leg ends at y = 1240, below the 1200 high frame, so the edge of the picture cuts it
  // off and no foot has to be drawn. The poster and the invite card place the figure so that it
  // runs past their lower edge as well.
  const leg = (s) => [limb(s(408), 872, s(380), 1045, 104), limb(s(380), 1045, s(352), 1240, 76)].join('');
  const plates = (s) => {
    // Reflection swaps the two vertical edges of a rectangle, and SVG wants the left one, hence
    // the smaller of the two. The disc at 150 with width 36 covers 150 to 186 on the left;
    // reflected, its edges are 750 and 714, so it starts at 714. Heights are centred on y = 210,
    // the middle of the bar, and the corner radius shrinks for thin pieces: 14 wide gives about
    // 4.7 instead of 10.
    const r = (x, w, h) => {
      const left = Math.min(s(x), s(x + w));
      return `<rect x="${left}" y="${210 - h / 2}" width="${w}" height="${h}" rx="${Math.min(10, w / 3)}" fill="${fill}"/>`;
    };
    return [r(186, 14, 62), r(150, 36, 360), r(114, 34, 316), r(90, 22, 210), r(40, 50, 30)].join('');
  };
  const id = (x) => x;
  return [
    // bar
    `<rect x="30" y="202" width="840" height="16" rx="8" fill="${fill}"/>`,
    plates(id),
    plates(mirror),
    arm(id),
    arm(mirror),
    // head and neck
    `<ellipse cx="450" cy="418" rx="47" ry="57" fill="${fill}"/>`,
    `<path d="M416 440 L484 440 L506 500 L394 500 Z" fill="${fill}"/>`,
    // traps, chest, lats and waist
    `<path d="M330 520 C360 492 400 478 450 476 C500 478 540 492 570 520
      C588 560 582 600 560 640 C540 690 520 730 512 780 L388 780
      C380 730 360 690 340 640 C318 600 312 560 330 520 Z" fill="${fill}"/>`,
    // hips
    `<path d="M386 770 L514 770 C530 810 540 860 546 930 L354 930 C360 860 370 810 386 770 Z" fill="${fill}"/>`,
    leg(id),
    leg(mirror),
  ].join('');
}

/** Muscle lines in a faint lime, drawn over the dark body. */
function lifterDetail(opacity) {
  // These paths use the same 900 x 1200 coordinates as lifterShapes but are not derived from it,
  // so a limb moved there needs its line moved here by hand.
  const line = (d, w = 3) =>
    `<path d="${d}" fill="none" stroke="${LIME}" stroke-opacity="${opacity}" stroke-width="${w}" stroke-linecap="round"/>`;
  return [
    line('M392 560 C420 590 440 596 450 592 C460 596 480 590 508 560'),
    line('M450 600 L450 760', 2.5),
    line('M424 650 C440 656 460 656 476 650', 2),
    line('M428 700 C442 705 458 705 472 700', 2),
    line('M300 470 C290 430 288 410 296 385', 2.5),
    line('M604 470 C612 430 612 410 604 385', 2.5),
    line('M404 960 C396 1000 394 1020 392 1040', 2.5),
    line('M496 960 C504 1000 506 1020 508 1040', 2.5),
  ].join('');
}

/**
 * The lit lifter: glow, lime rim on the left, a cool rim on the right and the dark body.
 * `id` keeps gradient and filter ids apart when one picture holds the figure twice.
 */
function lifter({ id = 'lf', glow = 0.45, detail = 0.2 } = {}) {
  // Later groups paint over earlier ones, so the order matters: the dark body comes last of the
  // four silhouettes and hides them except where the shifted copies stick out as a thin rim. The
  // body gradient is set in user space so that the light runs once across the whole figure;
  // measured by bounding box it would start anew in each limb. The filter regions are enlarged
  // because a blur spreads beyond the shape and is cut off at the region's border.
  return `
  <defs>
    <filter id="${id}-blur" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="26"/></filter>
    <filter id="${id}-soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2.2"/></filter>
    <linearGradient id="${id}-body" gradientUnits="userSpaceOnUse" x1="250" y1="300" x2="700" y2="420">
      <stop offset="0" stop-color="#1A2209"/>
      <stop offset="0.35" stop-color="#0E1014"/>
      <stop offset="1" stop-color="#06070A"/>
    </linearGradient>
  </defs>
  <g opacity="${glow}" filter="url(#${id}-blur)">${lifterShapes(LIME)}</g>
  <g transform="translate(-7 -4)" filter="url(#${id}-soft)">${lifterShapes(LIME)}</g>
  <g transform="translate(5 -3)" opacity="0.55" filter="url(#${id}-soft)">${lifterShapes('#BFD4FF')}</g>
  <g>${lifterShapes(`url(#${id}-body)`)}</g>
  ${lifterDetail(detail)}`;
}

/** Chalk dust around the hands and the bar. */
function chalkDust(seed, count, box) {
  // Five values are drawn for each fleck: x, y, two for the size and one for the opacity.
  // Multiplying two of them favours small flecks: two middling draws of 0.5 give a radius of 0.8 +
  // 0.25 x 4.5, about 1.9, while the largest possible stays below 5.3. The box bounds the centres,
  // so a fleck may reach past it by its radius.
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = box.x + r() * box.w;
    const y = box.y + r() * box.h;
    const size = 0.8 + r() * r() * 4.5;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${size.toFixed(1)}" fill="#FFFFFF" opacity="${(0.08 + r() * 0.35).toFixed(2)}"/>`;
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// Images

function heroAthlete() {
  // The same size as the lifter's own frame, so the figure goes in without a transform. The row
  // avatar is cut from rows 150 to 1050 of this picture, so moving the figure or changing the size
  // also changes that crop.
  const w = 900;
  const h = 1200;
  return svg(
    w,
    h,
    `
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.4" r="0.75">
      <stop offset="0" stop-color="#1B2208"/>
      <stop offset="0.45" stop-color="#0C0F0A"/>
      <stop offset="1" stop-color="${INK}"/>
    </radialGradient>
    <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F4FFD0" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#F4FFD0" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.85"/>
    </linearGradient>
    <filter id="beamBlur"><feGaussianBlur stdDeviation="30"/></filter>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <path d="M330 -40 L570 -40 L820 1200 L80 1200 Z" fill="url(#beam)" filter="url(#beamBlur)"/>
  <g opacity="0.07" stroke="${LIME}" stroke-width="26">
    <line x1="-100" y1="1100" x2="500" y2="500"/>
    <line x1="400" y1="1300" x2="1000" y2="700"/>
  </g>
  ${lifter()}
  ${chalkDust(7, 90, { x: 200, y: 120, w: 500, h: 200 })}
  <rect y="900" width="${w}" height="300" fill="url(#floor)"/>`,
  );
}

/**
 * The poster is built from back to front: background, stripes, figure, sparks, two shades and then
 * the lettering. The shades lie over the figure and under the text, which keeps the white title
 * and the name at the foot readable against the glow. The year is written out here and again in
 * inviteCard, so both need the same edit.
 */
function poster() {
  const w = 1080;
  const h = 1920;
  const r = rng(11);
  // Seventy sparks over the full width, between y = 620 and 1720, four values drawn for each. They
  // are placed in front of the figure, and the shades added later dim those near the top and
  // bottom.
  let sparks = '';
  for (let i = 0; i < 70; i++) {
    const x = r() * w;
    const y = 620 + r() * 1100;
    sparks += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(1 + r() * 3).toFixed(1)}" fill="${LIME}" opacity="${(0.1 + r() * 0.5).toFixed(2)}"/>`;
  }
  // The shift of 112 and the scale of 0.95 belong together: the figure's middle at 450 lands on
  // 112 + 427.5 = 539.5, under the titles centred on 540. A new scale needs a new shift. The bar
  // comes to rest at about y = 1018, below the line of small text at 812.
  return svg(
    w,
    h,
    `
  <defs>
    <radialGradient id="pbg" gradientUnits="userSpaceOnUse" cx="540" cy="1080" r="900">
      <stop offset="0" stop-color="#26320A"/>
      <stop offset="0.5" stop-color="#0E120A"/>
      <stop offset="1" stop-color="${INK}"/>
    </radialGradient>
    <linearGradient id="pshade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.92"/>
    </linearGradient>
    <linearGradient id="ptop" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0.7"/>
      <stop offset="1" stop-color="#000" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#pbg)"/>
  <g opacity="0.10" fill="${LIME}">
    <path d="M-200 1500 L700 600 L760 660 L-140 1560 Z"/>
    <path d="M300 1900 L1200 1000 L1260 1060 L360 1960 Z"/>
  </g>
  <g transform="translate(112 818) scale(0.95)">${lifter({ id: 'pl', glow: 0.5 })}</g>
  ${sparks}
  <rect y="0" width="${w}" height="700" fill="url(#ptop)"/>
  <rect y="1340" width="${w}" height="580" fill="url(#pshade)"/>

  <text x="540" y="420" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="230" letter-spacing="2" fill="#FFFFFF">NATIONAL</text>
  <text x="540" y="615" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="230" letter-spacing="2" fill="#FFFFFF">GAMES</text>
  <g transform="translate(540 700) skewX(-12)">
    <rect x="-170" y="-78" width="340" height="104" fill="${LIME}"/>
    <text x="0" y="12" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="112" letter-spacing="4" fill="#000000">2026</text>
  </g>
  <!-- Under the title, not above it: the tutorial crops the poster's top and lays its SKIP
       pill over the top right corner, where a line above the title would run under it. -->
  <text x="540" y="812" text-anchor="middle" ${INTER} font-weight="700" font-size="30" letter-spacing="9" fill="${LIME}">NATIONAL STRENGTH CHAMPIONSHIP</text>

  <rect x="470" y="1610" width="140" height="8" fill="${LIME}"/>
  <text x="540" y="1730" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="112" letter-spacing="1" fill="#FFFFFF">TORUVAN <tspan fill="${LIME}">OF</tspan> VELMORA</text>
`,
  );
}

// The mark: a bold "T" whose crossbar is a loaded barbell, leaning forward. Drawn in a
// 1024 frame centred on (512, 512), about 640 wide and 600 high.
function mark({ id = 'mk', glow = true } = {}) {
  // Corners are rounded by 14 at most and by a third of the width on narrow pieces, so the 24 wide
  // end piece gets 8.
  const plate = (x, y, w, h) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(14, w / 3)}"/>`;
  const side = (s) =>
    [plate(s(222), 262, 50, 236), plate(s(178), 296, 40, 168), plate(s(150), 340, 24, 80)].join('');
  // A rectangle is placed by its left edge, so mirroring it in the 1024 frame has to take off its
  // width too. The inner plate at 222 with width 50 lands at 1024 - 222 - 50 = 752. The crossbar
  // runs from 272 to 752 and so meets both inner plates exactly; changing a plate's position or
  // width means changing the bar as well.
  const flipRect = (x, w) => 1024 - x - w;
  const sideRight = [
    plate(flipRect(222, 50), 262, 50, 236),
    plate(flipRect(178, 40), 296, 40, 168),
    plate(flipRect(150, 24), 340, 24, 80),
  ].join('');
  // The shapes carry no fill of their own and inherit it from the group around them, which lets
  // the same string serve as the flat lime glow and the shaded front. The plates and the crossbar
  // are centred on y = 380, and the stem starts there, inside the bar, so no seam shows where they
  // join.
  const shapes = `
    ${side((x) => x)}
    ${sideRight}
    <rect x="272" y="346" width="480" height="68" rx="8"/>
    <path d="M436 380 L588 380 L588 770 Q588 790 568 790 L456 790 Q436 790 436 770 Z"/>`;
  // The skew is wrapped in two translations so that the mark leans about the point (512, 537):
  // what lies above it moves right, what lies below moves left. Skewed about the origin instead,
  // the whole mark would also slide some 85 units to the left. The gradient is in user space from
  // y = 262 to 790, the full height of the mark, so plates and stem share one run of colour.
  return `
  <defs>
    <linearGradient id="${id}-fill" gradientUnits="userSpaceOnUse" x1="0" y1="262" x2="0" y2="790">
      <stop offset="0" stop-color="#E6FF5C"/>
      <stop offset="0.55" stop-color="${LIME}"/>
      <stop offset="1" stop-color="#A9CC00"/>
    </linearGradient>
    <filter id="${id}-glow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="30"/></filter>
  </defs>
  <g transform="translate(512 537) skewX(-9) translate(-512 -537)">
    ${glow ? `<g fill="${LIME}" opacity="0.45" filter="url(#${id}-glow)">${shapes}</g>` : ''}
    <g fill="url(#${id}-fill)">${shapes}</g>
  </g>`;
}

/**
 * The radius is a share of the side, 0.22, so a 512 tile gets corners of about 113. Outside
 * rounded corners nothing is painted and the picture stays transparent there; with rounded off,
 * the tile fills the square. The gradient id is fixed, so one document can hold one tile.
 */
function darkTile(size, { rounded }) {
  const rx = rounded ? size * 0.22 : 0;
  return `
  <defs>
    <radialGradient id="tile" cx="0.5" cy="0.42" r="0.7">
      <stop offset="0" stop-color="#1E2612"/>
      <stop offset="0.6" stop-color="#0F1216"/>
      <stop offset="1" stop-color="#0A0B0E"/>
    </radialGradient>
  </defs>
  <rect width="${size}" height="${size}" rx="${rx}" fill="url(#tile)"/>`;
}

/**
 * The tile is drawn at the final size, while the mark keeps its 1024 frame and is scaled to fit:
 * 0.5 for the 512 logo, 1 for the icon. Scaling happens in the vector drawing, so the small
 * version is as sharp as the large one.
 */
function logo(size, { rounded }) {
  const scale = size / 1024;
  return svg(size, size, `${darkTile(size, { rounded })}<g transform="scale(${scale})">${mark()}</g>`);
}

/** The adaptive icon's foreground: the mark alone, inside the central safe circle. */
function adaptiveForeground() {
  // The launcher may mask everything outside a circle of 66 % of the side; the mark
  // (about 640 wide at full scale) is drawn at 0.62 so it stays well inside it.
  const s = 0.62;
  // Scaling works from the top left corner, so the mark is moved back to the middle: 512 x 0.62 +
  // 194.56 is 512 again. Deriving the shift from s keeps the mark centred when the scale is
  // changed.
  const offset = 512 - 512 * s;
  return svg(
    1024,
    1024,
    `<g transform="translate(${offset} ${offset}) scale(${s})">${mark({ glow: false })}</g>`,
  );
}

/**
 * A wide card with the lettering on the left and the figure on the right. At scale 0.62 and shift
 * 612 the bar reaches from about x = 631 to 1151, which is the room the left column has to stay
 * clear of. The figure and the small mark get ids of their own, since gradient and filter ids are
 * shared across the whole document.
 */
function inviteCard() {
  const w = 1200;
  const h = 630;
  return svg(
    w,
    h,
    `
  <defs>
    <radialGradient id="ibg" gradientUnits="userSpaceOnUse" cx="900" cy="300" r="700">
      <stop offset="0" stop-color="#25310A"/>
      <stop offset="0.55" stop-color="#0D1009"/>
      <stop offset="1" stop-color="${INK}"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#ibg)"/>
  <g opacity="0.1" fill="${LIME}">
    <path d="M560 700 L1100 -60 L1170 -60 L630 700 Z"/>
    <path d="M900 700 L1300 140 L1300 240 L970 700 Z"/>
  </g>
  <g transform="translate(612 -10) scale(0.62)">${lifter({ id: 'il', glow: 0.5 })}</g>

  <g transform="translate(64 70)">
    <g transform="scale(0.09)">${mark({ id: 'im', glow: false })}</g>
    <text x="104" y="60" ${CONDENSED} font-weight="900" font-size="38" letter-spacing="2" fill="#FFFFFF">TORUVAN <tspan fill="${LIME}">OF</tspan> VELMORA</text>
  </g>
  <g transform="translate(64 196)">
    <rect x="0" y="0" width="270" height="44" rx="22" fill="#000000" fill-opacity="0.7" stroke="${LIME}" stroke-opacity="0.7" stroke-width="2"/>
    <text x="135" y="30" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="24" letter-spacing="2" fill="${LIME}">NATIONAL GAMES 2026</text>
  </g>
  <text x="60" y="355" ${CONDENSED} font-weight="900" font-size="118" fill="#FFFFFF">JOIN ME IN</text>
  <text x="60" y="465" ${CONDENSED} font-weight="900" font-size="118" fill="${LIME}">THE ARENA</text>
  <text x="64" y="540" ${INTER} font-weight="500" font-size="26" fill="#B8BEC9">Film your lifts. Call out rivals. Climb the board.</text>`,
  );
}

// ---------------------------------------------------------------------------------------
// Gift stills: 256 x 256 on a clear background, lit from the top left.

const GOLD_STOPS = `
  <stop offset="0" stop-color="#FFF4B8"/>
  <stop offset="0.35" stop-color="#FFD45A"/>
  <stop offset="0.7" stop-color="#E0A21C"/>
  <stop offset="1" stop-color="#8F5E08"/>`;

/**
 * The filter region is given in shares of the ellipse's box, and that box is very flat. With ry =
 * 12 it is 24 high, so 200 % leaves 48 above and below for the blur; the default 10 % would leave
 * 2.4 and cut the shadow off in a hard line. The filter id is fixed, so a drawing should call this
 * once.
 */
function groundShadow(cx = 128, cy = 232, rx = 78, ry = 12, opacity = 0.45) {
  return `<defs><filter id="gs" x="-50%" y="-200%" width="200%" height="500%"><feGaussianBlur stdDeviation="6"/></filter></defs>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="${opacity}" filter="url(#gs)"/>`;
}

/**
 * A star with four points at distance r from the centre, joined by curves whose control points lie
 * at 0.16 r, close to the middle. That pull makes the arms thin; a larger share would fatten the
 * star. With r = 11 the control points sit 1.76 from the centre on each axis.
 */
function sparkle(x, y, r, opacity = 0.95) {
  return `<path d="M${x} ${y - r} Q${x + r * 0.16} ${y - r * 0.16} ${x + r} ${y} Q${x + r * 0.16} ${y + r * 0.16} ${x} ${y + r} Q${x - r * 0.16} ${y + r * 0.16} ${x - r} ${y} Q${x - r * 0.16} ${y - r * 0.16} ${x} ${y - r} Z" fill="#FFFFFF" opacity="${opacity}"/>`;
}

/**
 * Each entry is a function that returns an SVG fragment for a 256 x 256 box, without the outer svg
 * tag: the still wraps it directly, giftFrame wraps it in a turn. Gradient and filter ids such as
 * skin or gold are plain names without a prefix, so a document can hold one gift. The keys have to
 * match GIFT_IDS.
 */
const giftArt = {
  fist: () => `
  ${groundShadow(128, 238, 64, 10)}
  <defs>
    <linearGradient id="skin" gradientUnits="userSpaceOnUse" x1="60" y1="60" x2="190" y2="220">
      <stop offset="0" stop-color="#F2C29A"/>
      <stop offset="0.55" stop-color="#D9996C"/>
      <stop offset="1" stop-color="#A8683F"/>
    </linearGradient>
    <linearGradient id="wrap" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E6FF5C"/>
      <stop offset="1" stop-color="#9DBE00"/>
    </linearGradient>
  </defs>
  <g stroke="${LIME}" stroke-width="7" stroke-linecap="round" opacity="0.9">
    <line x1="30" y1="70" x2="48" y2="84"/>
    <line x1="22" y1="112" x2="44" y2="114"/>
    <line x1="226" y1="70" x2="208" y2="84"/>
    <line x1="234" y1="112" x2="212" y2="114"/>
    <line x1="128" y1="14" x2="128" y2="36"/>
  </g>
  <rect x="86" y="186" width="86" height="52" rx="10" fill="url(#wrap)"/>
  <g stroke="#000" stroke-opacity="0.25" stroke-width="3"><line x1="86" y1="204" x2="172" y2="204"/><line x1="86" y1="222" x2="172" y2="222"/></g>
  <rect x="66" y="96" width="126" height="104" rx="34" fill="url(#skin)" stroke="#7A4526" stroke-width="3"/>
  ${[
    [62, 62, 38, 74],
    [96, 54, 38, 80],
    [130, 56, 38, 78],
    [164, 66, 34, 70],
  ]
    .map(
      ([x, y, w, hh]) =>
        `<rect x="${x}" y="${y}" width="${w}" height="${hh}" rx="17" fill="url(#skin)" stroke="#7A4526" stroke-width="3"/>
         <path d="M${x + 8} ${y + 14} Q${x + w / 2} ${y + 4} ${x + w - 8} ${y + 14}" stroke="#FFF1E2" stroke-opacity="0.7" stroke-width="4" fill="none" stroke-linecap="round"/>
         <path d="M${x + 8} ${y + hh - 22} Q${x + w / 2} ${y + hh - 16} ${x + w - 8} ${y + hh - 22}" stroke="#7A4526" stroke-opacity="0.55" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    )
    .join('')}
  <path d="M56 128 C56 112 70 108 82 116 L156 150 C168 156 166 176 150 176 L84 172 C66 170 56 150 56 128 Z" fill="url(#skin)" stroke="#7A4526" stroke-width="3"/>
  <path d="M72 124 C80 124 120 142 146 154" stroke="#FFF1E2" stroke-opacity="0.55" stroke-width="4" fill="none" stroke-linecap="round"/>`,

  // The cloud and the dust are painted first and the bag over them, so the chalk seems to rise out
  // of the opening. Bag and band measure their gradients in user space over the same 60 to 200,
  // which keeps the shading aligned where the two meet. The dust has a fixed seed and is drawn
  // anew on each call, so it looks the same in each frame of the sheet.
  chalk: () => `
  ${groundShadow(128, 240, 66, 10)}
  <defs>
    <linearGradient id="bag" gradientUnits="userSpaceOnUse" x1="60" y1="0" x2="200" y2="0">
      <stop offset="0" stop-color="#3A404C"/>
      <stop offset="0.45" stop-color="#20242C"/>
      <stop offset="1" stop-color="#0E1014"/>
    </linearGradient>
    <linearGradient id="band" gradientUnits="userSpaceOnUse" x1="60" y1="0" x2="200" y2="0">
      <stop offset="0" stop-color="#E6FF5C"/>
      <stop offset="1" stop-color="#94B300"/>
    </linearGradient>
    <radialGradient id="puff" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#D9DEE6"/>
    </radialGradient>
    <filter id="cloudBlur"><feGaussianBlur stdDeviation="1.6"/></filter>
  </defs>
  <g filter="url(#cloudBlur)" fill="url(#puff)">
    ${[
      [88, 84, 30],
      [124, 62, 36],
      [164, 80, 30],
      [104, 104, 26],
      [150, 104, 28],
      [186, 56, 16],
      [66, 60, 14],
      [140, 30, 14],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
      .join('')}
  </g>
  ${chalkDust(5, 26, { x: 40, y: 10, w: 176, h: 110 })}
  <path d="M66 118 C62 160 62 200 72 226 C90 238 166 238 184 226 C194 200 194 160 190 118 Z" fill="url(#bag)"/>
  <path d="M66 118 L190 118 L191 146 L65 146 Z" fill="url(#band)"/>
  <ellipse cx="128" cy="118" rx="62" ry="12" fill="#0A0B0E"/>
  <ellipse cx="128" cy="116" rx="52" ry="8" fill="#F1F3F6"/>
  <path d="M186 140 C210 150 214 178 200 196" stroke="#C9CED8" stroke-width="5" fill="none" stroke-linecap="round"/>
  <rect x="192" y="192" width="16" height="22" rx="5" fill="${LIME}"/>
  <text x="128" y="196" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="34" letter-spacing="1" fill="#FFFFFF" opacity="0.9">CHALK</text>
  <path d="M76 158 C74 190 76 208 82 220" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="8" fill="none" stroke-linecap="round"/>`,

  // The filling and its foam are painted before the half-transparent cup, so the cup's highlights
  // lie over the drink as they would on real plastic. The label, the lid and the cap follow on
  // top, and the last path is a long reflection down the left side.
  shake: () => `
  ${groundShadow(128, 242, 58, 9)}
  <defs>
    <linearGradient id="cup" gradientUnits="userSpaceOnUse" x1="78" y1="0" x2="178" y2="0">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.5"/>
      <stop offset="0.3" stop-color="#FFFFFF" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0.3"/>
    </linearGradient>
    <linearGradient id="milk" gradientUnits="userSpaceOnUse" x1="78" y1="0" x2="178" y2="0">
      <stop offset="0" stop-color="#B98660"/>
      <stop offset="0.4" stop-color="#8E5B3A"/>
      <stop offset="1" stop-color="#5E3822"/>
    </linearGradient>
    <linearGradient id="lid" gradientUnits="userSpaceOnUse" x1="70" y1="0" x2="186" y2="0">
      <stop offset="0" stop-color="#ECFF7A"/>
      <stop offset="0.5" stop-color="${LIME}"/>
      <stop offset="1" stop-color="#8FAE00"/>
    </linearGradient>
  </defs>
  <path d="M84 96 L172 96 L164 230 C150 238 106 238 92 230 Z" fill="url(#milk)"/>
  <path d="M84 96 L172 96 L171 112 C150 120 106 120 85 112 Z" fill="#E9D3BC"/>
  <path d="M80 70 L176 70 L164 232 C150 240 106 240 92 232 Z" fill="url(#cup)" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="3"/>
  <g stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round">
    <line x1="152" y1="128" x2="166" y2="128"/><line x1="154" y1="150" x2="165" y2="150"/>
    <line x1="151" y1="172" x2="163" y2="172"/><line x1="153" y1="194" x2="162" y2="194"/>
  </g>
  <rect x="86" y="140" width="66" height="44" rx="6" fill="#0C0E12" opacity="0.82"/>
  <text x="119" y="171" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="26" fill="${LIME}">WHEY</text>
  <rect x="70" y="50" width="116" height="26" rx="8" fill="url(#lid)"/>
  <path d="M84 50 C90 34 166 34 172 50 Z" fill="url(#lid)"/>
  <rect x="140" y="22" width="26" height="22" rx="6" fill="#1A1E26"/>
  <rect x="146" y="14" width="14" height="12" rx="4" fill="#1A1E26"/>
  <path d="M96 230 C92 190 90 130 88 84" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="6" fill="none" stroke-linecap="round"/>`,

  // The dumbbell is drawn lying level and then turned by 20 degrees about the middle of the box,
  // right end up; the shadow is outside that group and stays flat. For the second end, m mirrors a
  // rectangle in the 256 box and takes off its width: the weight at 18 with width 50 lands at 188,
  // so it covers 188 to 238 opposite 18 to 68.
  dumbbell: () => `
  ${groundShadow(128, 222, 96, 12)}
  <defs>
    <linearGradient id="rub" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4A505C"/>
      <stop offset="0.45" stop-color="#23272F"/>
      <stop offset="1" stop-color="#0D0F13"/>
    </linearGradient>
    <linearGradient id="chrome" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="0.4" stop-color="#A9AFB8"/>
      <stop offset="0.6" stop-color="#6D737D"/>
      <stop offset="1" stop-color="#D5D9DF"/>
    </linearGradient>
  </defs>
  <g transform="rotate(-20 128 128)">
    <rect x="76" y="116" width="104" height="24" rx="6" fill="url(#chrome)"/>
    <g stroke="#4A505C" stroke-opacity="0.55" stroke-width="2">
      ${Array.from({ length: 12 }, (_, i) => `<line x1="${96 + i * 6}" y1="118" x2="${92 + i * 6}" y2="138"/>`).join('')}
    </g>
    ${[0, 1]
      .map((k) => {
        const m = (x, w) => (k === 0 ? x : 256 - x - w);
        return `
      <rect x="${m(66, 14)}" y="100" width="14" height="56" rx="4" fill="url(#chrome)"/>
      <rect x="${m(18, 50)}" y="66" width="50" height="124" rx="12" fill="url(#rub)"/>
      <rect x="${m(18, 50)}" y="66" width="50" height="124" rx="12" fill="none" stroke="#FFFFFF" stroke-opacity="0.14" stroke-width="2"/>
      <rect x="${m(34, 18)}" y="66" width="18" height="124" fill="${LIME}" opacity="0.92"/>
      <rect x="${m(22, 8)}" y="72" width="8" height="112" rx="4" fill="#FFFFFF" opacity="0.12"/>`;
      })
      .join('')}
  </g>`,

  kettlebell: () => kettlebell({ gold: false }),

  // The lime ring is a stroke 7 wide on a radius of 104, so it covers 100.5 to 107.5 and leaves a
  // dark edge inside the disc's 112. The disc's gradient is centred up and to the left of the
  // middle, which places the light there.
  plate: () => `
  ${groundShadow(128, 242, 80, 9)}
  <defs>
    <radialGradient id="disc" cx="0.38" cy="0.32" r="0.8">
      <stop offset="0" stop-color="#4A505C"/>
      <stop offset="0.55" stop-color="#1E2229"/>
      <stop offset="1" stop-color="#0A0B0E"/>
    </radialGradient>
    <linearGradient id="hub" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="0.5" stop-color="#9AA0AA"/>
      <stop offset="1" stop-color="#5A606A"/>
    </linearGradient>
  </defs>
  <circle cx="128" cy="124" r="112" fill="url(#disc)"/>
  <circle cx="128" cy="124" r="104" fill="none" stroke="${LIME}" stroke-width="7"/>
  <circle cx="128" cy="124" r="86" fill="none" stroke="#000" stroke-opacity="0.45" stroke-width="3"/>
  <circle cx="128" cy="124" r="84" fill="none" stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="2"/>
  <circle cx="128" cy="124" r="32" fill="url(#hub)"/>
  <circle cx="128" cy="124" r="14" fill="#07080B"/>
  <text x="128" y="86" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="40" fill="${LIME}">20</text>
  <text x="128" y="190" text-anchor="middle" ${CONDENSED} font-weight="800" font-size="24" letter-spacing="3" fill="#FFFFFF" opacity="0.85">KG</text>
  <path d="M52 78 A92 92 0 0 1 104 36" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="6" fill="none" stroke-linecap="round"/>`,

  // The bar is 268 long, more than the 256 box, and fits because of the turn: its half length of
  // 134 at 28 degrees reaches about 118 to each side of the middle. A flatter angle would push the
  // ends out of the picture. The second set of plates is mirrored as for the dumbbell, so the one
  // at 30 with width 20 lands at 206.
  barbell: () => `
  ${groundShadow(128, 226, 104, 12)}
  <defs>
    <linearGradient id="bbar" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="0.5" stop-color="#8E949E"/>
      <stop offset="1" stop-color="#D5D9DF"/>
    </linearGradient>
    <linearGradient id="bplate" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#474D59"/>
      <stop offset="0.5" stop-color="#1D2027"/>
      <stop offset="1" stop-color="#0A0B0E"/>
    </linearGradient>
  </defs>
  <g transform="rotate(-28 128 128)">
    <rect x="-6" y="123" width="268" height="10" rx="5" fill="url(#bbar)"/>
    ${[0, 1]
      .map((k) => {
        const m = (x, w) => (k === 0 ? x : 256 - x - w);
        return `
      <rect x="${m(50, 8)}" y="114" width="8" height="28" rx="2" fill="url(#bbar)"/>
      <rect x="${m(30, 20)}" y="60" width="20" height="136" rx="6" fill="url(#bplate)"/>
      <rect x="${m(30, 20)}" y="60" width="20" height="136" rx="6" fill="none" stroke="${LIME}" stroke-width="3"/>
      <rect x="${m(12, 18)}" y="74" width="18" height="108" rx="6" fill="url(#bplate)"/>
      <rect x="${m(12, 18)}" y="74" width="18" height="108" rx="6" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="2"/>`;
      })
      .join('')}
  </g>`,

  atlas: () => {
    // The generator is created inside the function, so each call starts again from the same seed.
    // The sheet calls it once per frame; with a generator shared between calls the specks would
    // jump about as the stone turns.
    const r = rng(41);
    let specks = '';
    for (let i = 0; i < 260; i++) {
      const a = r() * Math.PI * 2;
      // The square root spreads the specks evenly over the disc. A draw of 0.25 gives half the
      // radius, 46, and the inner half of the radius does hold a quarter of the area; without the
      // root they would crowd in the middle. The limit of 92 plus the largest speck of 2.4 stays
      // inside the ball's 96.
      const d = Math.sqrt(r()) * 92;
      const x = 128 + Math.cos(a) * d;
      const y = 132 + Math.sin(a) * d;
      const dark = r() < 0.6;
      specks += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.6 + r() * 1.8).toFixed(1)}" fill="${dark ? '#2A2D33' : '#F2F3F5'}" opacity="${(0.25 + r() * 0.5).toFixed(2)}"/>`;
    }
    // From the back: the shaded ball, the specks and smudges clipped to its outline, then the
    // highlight and the rim. The rim stays outside the clipped group because its stroke straddles
    // the radius of 96, and clipping would remove its outer half.
    return `
  ${groundShadow(128, 236, 86, 12, 0.55)}
  <defs>
    <radialGradient id="stone" cx="0.36" cy="0.3" r="0.8">
      <stop offset="0" stop-color="#D6D9DE"/>
      <stop offset="0.45" stop-color="#8C9199"/>
      <stop offset="0.85" stop-color="#4A4E56"/>
      <stop offset="1" stop-color="#2C2F35"/>
    </radialGradient>
    <clipPath id="ball"><circle cx="128" cy="132" r="96"/></clipPath>
    <filter id="smudge"><feGaussianBlur stdDeviation="5"/></filter>
  </defs>
  <circle cx="128" cy="132" r="96" fill="url(#stone)"/>
  <g clip-path="url(#ball)">
    ${specks}
    <g filter="url(#smudge)" fill="#FFFFFF" opacity="0.55">
      <ellipse cx="96" cy="168" rx="26" ry="14"/>
      <ellipse cx="168" cy="112" rx="18" ry="10"/>
    </g>
    <path d="M40 150 C80 170 140 168 220 128" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="3" fill="none"/>
  </g>
  <ellipse cx="96" cy="82" rx="26" ry="14" fill="#FFFFFF" opacity="0.35" filter="url(#smudge)"/>
  <circle cx="128" cy="132" r="96" fill="none" stroke="${LIME}" stroke-opacity="0.35" stroke-width="2"/>`;
  },

  goldkb: () => kettlebell({ gold: true }),

  // The gold gradient is measured by bounding box, so the small plates and the large one each run
  // from light to dark over their own size. The side plates sit at 22 and 256 - 22 - 40 = 194, and
  // the centre plate, painted later, covers their inner edges by 2. The sparkles come last so that
  // nothing hides them.
  belt: () => `
  ${groundShadow(128, 214, 110, 12)}
  <defs>
    <linearGradient id="strap" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2C313B"/>
      <stop offset="0.5" stop-color="#15181E"/>
      <stop offset="1" stop-color="#07080B"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">${GOLD_STOPS}</linearGradient>
    <radialGradient id="gem" cx="0.35" cy="0.3" r="0.75">
      <stop offset="0" stop-color="#F6FFB0"/>
      <stop offset="0.5" stop-color="${LIME}"/>
      <stop offset="1" stop-color="#6E8700"/>
    </radialGradient>
  </defs>
  <path d="M4 104 C60 96 196 96 252 104 L252 160 C196 152 60 152 4 160 Z" fill="url(#strap)" stroke="#5A616E" stroke-width="2"/>
  <path d="M4 110 C60 102 196 102 252 110" stroke="${LIME}" stroke-width="2" stroke-dasharray="6 5" fill="none"/>
  <path d="M4 154 C60 146 196 146 252 154" stroke="${LIME}" stroke-width="2" stroke-dasharray="6 5" fill="none"/>
  ${[0, 1]
    .map((k) => {
      const x = k === 0 ? 22 : 256 - 22 - 40;
      return `<rect x="${x}" y="100" width="40" height="56" rx="8" fill="url(#gold)" stroke="#7A4E06" stroke-width="2"/>
      <circle cx="${x + 20}" cy="128" r="9" fill="none" stroke="#7A4E06" stroke-opacity="0.6" stroke-width="2"/>`;
    })
    .join('')}
  <path d="M128 44 L186 66 L196 128 L170 192 L128 214 L86 192 L60 128 L70 66 Z" fill="url(#gold)" stroke="#7A4E06" stroke-width="3"/>
  <path d="M128 60 L174 78 L182 128 L160 180 L128 198 L96 180 L74 128 L82 78 Z" fill="none" stroke="#FFF4B8" stroke-opacity="0.7" stroke-width="3"/>
  <circle cx="128" cy="124" r="30" fill="#0C0E12" stroke="#7A4E06" stroke-width="2"/>
  <circle cx="128" cy="124" r="22" fill="url(#gem)"/>
  <text x="128" y="178" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="20" letter-spacing="2" fill="#5A3A04">CHAMPION</text>
  ${sparkle(84, 64, 11)}${sparkle(192, 80, 7)}${sparkle(118, 112, 5, 0.8)}`,
};

/**
 * Serves two gifts with one outline: gold changes the paint, the strength of the highlights, the
 * number on the label and whether there are sparkles. Both variants define their gradient under
 * the id kb, so they cannot share a document.
 */
function kettlebell({ gold }) {
  const body = gold
    ? `<radialGradient id="kb" cx="0.34" cy="0.3" r="0.85">
        <stop offset="0" stop-color="#FFF4B8"/>
        <stop offset="0.35" stop-color="#FFD45A"/>
        <stop offset="0.75" stop-color="#D6931A"/>
        <stop offset="1" stop-color="#7E5206"/>
      </radialGradient>`
    : `<radialGradient id="kb" cx="0.34" cy="0.3" r="0.85">
        <stop offset="0" stop-color="#5A606C"/>
        <stop offset="0.45" stop-color="#262A32"/>
        <stop offset="1" stop-color="#0A0B0E"/>
      </radialGradient>`;
  const handle = gold ? '#E8B43A' : '#2E333C';
  const handleHi = gold ? '#FFF4B8' : '#8A909B';
  // The handle is painted before the body, which covers its two round ends, so it looks joined to
  // the bell. The label, the number and the long highlight have to follow the body for the same
  // reason.
  return `
  ${groundShadow(128, 240, 70, 10, 0.5)}
  <defs>${body}</defs>
  <path d="M80 126 C70 70 88 34 128 34 C168 34 186 70 176 126" stroke="${handle}" stroke-width="26" fill="none" stroke-linecap="round"/>
  <path d="M86 108 C80 70 96 46 128 46" stroke="${handleHi}" stroke-opacity="0.5" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M80 126 C70 70 88 34 128 34 C168 34 186 70 176 126" stroke="#FFFFFF" stroke-opacity="${gold ? 0 : 0.12}" stroke-width="2" fill="none"/>
  <path d="M128 236 C60 236 44 204 44 162 C44 114 82 86 128 86 C174 86 212 114 212 162 C212 204 196 236 128 236 Z" fill="url(#kb)" stroke="${gold ? '#7E5206' : '#6A717D'}" stroke-opacity="${gold ? 0.8 : 0.6}" stroke-width="2.5"/>
  <ellipse cx="128" cy="232" rx="64" ry="6" fill="#000" opacity="0.35"/>
  ${
    gold
      ? `<rect x="96" y="146" width="64" height="40" rx="8" fill="#5A3A04" opacity="0.85"/>
         <text x="128" y="177" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="30" fill="#FFE58A">32</text>
         ${sparkle(78, 112, 12)}${sparkle(186, 96, 8)}${sparkle(168, 210, 6, 0.8)}${sparkle(58, 60, 7, 0.8)}`
      : `<rect x="96" y="146" width="64" height="40" rx="8" fill="${LIME}"/>
         <text x="128" y="177" text-anchor="middle" ${CONDENSED} font-weight="900" font-size="30" fill="#0C0E12">24</text>`
  }
  <path d="M70 140 C76 118 92 104 110 98" stroke="#FFFFFF" stroke-opacity="${gold ? 0.6 : 0.22}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
}

/**
 * Drives the loop that adds two outputs per gift. An id without a drawing in giftArt throws when
 * its picture is rendered, and a drawing that is not listed here is never written. The id is also
 * the name on the command line and the start of the file name.
 */
const GIFT_IDS = [
  'fist',
  'chalk',
  'shake',
  'dumbbell',
  'kettlebell',
  'plate',
  'barbell',
  'atlas',
  'goldkb',
  'belt',
];

/**
 * The keys are the names accepted on the command line, and the values are functions, so nothing is
 * rendered until the loop at the end calls them. Entries run in the order they were added: these
 * first, then the gifts.
 */
const outputs = {
  logo: async () => {
    // Not flattened, so the area outside the rounded corners stays transparent in the file.
    await sharp(Buffer.from(logo(512, { rounded: true })))
      .png({ compressionLevel: 9 })
      .toFile(join(root, 'assets/images/logo.png'));
  },
  icon: async () => {
    // The launcher icon is opaque: the store and the launcher mask it themselves.
    await sharp(Buffer.from(logo(1024, { rounded: false })))
      .flatten({ background: '#0C0E12' })
      .png({ compressionLevel: 9 })
      .toFile(join(root, 'assets/images/icon.png'));
  },
  'adaptive-icon': async () => {
    // Kept transparent around the mark, because Android lays this foreground over a separate
    // background layer.
    await sharp(Buffer.from(adaptiveForeground()))
      .png({ compressionLevel: 9 })
      .toFile(join(root, 'assets/images/adaptive-icon.png'));
  },
  'invite-card': async () => {
    await sharp(Buffer.from(inviteCard()))
      .jpeg({ quality: 82, mozjpeg: true })
      .toFile(join(root, 'assets/images/invite-card.jpg'));
  },
  splash_poster: async () => {
    // The palette option stores at most 256 colours, which shrinks a 1080 x 1920 picture a great
    // deal at some cost to its smooth gradients. The quality setting applies to that reduction;
    // the PNG compression itself loses nothing.
    await sharp(Buffer.from(poster()))
      .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
      .toFile(join(root, 'assets/images/splash_poster.png'));
  },
  'hero-athlete': async () => {
    await sharp(Buffer.from(heroAthlete()))
      .jpeg({ quality: 82, mozjpeg: true })
      .toFile(join(root, 'assets/images/hero-athlete.jpg'));
  },
  // Rows draw the default avatar at 20-44 px: a 900 x 1200 picture there costs a phone its
  // decode and memory many times over. This copy is the hero's middle square (what a round
  // avatar cropped to fill shows of it) at three pixels per point of the largest row avatar.
  'hero-athlete-avatar': async () => {
    // Three times 44 gives a picture of 132 x 132 pixels.
    const side = 3 * ROW_AVATAR_MAX;
    // Rendered from the drawing and not from the finished JPEG, so it can be made on its own and
    // is compressed once. The crop comes before the resize because its numbers refer to the full
    // picture: 150 is half of the 300 rows by which 1200 exceeds 900.
    await sharp(Buffer.from(heroAthlete()))
      .extract({ left: 0, top: 150, width: 900, height: 900 })
      .resize(side, side)
      .jpeg({ quality: 86, mozjpeg: true })
      .toFile(join(root, 'assets/images/hero-athlete-avatar.jpg'));
  },
};

// A turn about the upright axis: the art squeezed by the cosine of the angle (mirrored on
// the far side, and dimmed there as if turned away from the light). The ground shadow stays.
const SHEET_FRAMES = 32;
/**
 * Has to divide SHEET_FRAMES without a remainder: the sheet's height uses the plain quotient, 32 /
 * 8 = 4 rows, while the cells are placed by rounding down.
 */
const SHEET_COLUMNS = 8;
/**
 * The gift drawings and the turn about x = 128 are written for this size. A larger value would add
 * empty space around the art, not enlarge it.
 */
const CELL = 256;

/**
 * Frame 0 has c = 1 and shows the still unchanged, frame 8 stands edge on, and frame 16 has c =
 * -1, the full mirror image. Dividing by the frame count, not by one less, keeps frame 31 one step
 * short of frame 0, so the loop does not show the same picture twice.
 */
function giftFrame(id, index) {
  const angle = (index / SHEET_FRAMES) * 2 * Math.PI;
  const c = Math.cos(angle);
  // A scale of 0 would make the gift vanish when edge on, so at least 0.04 is kept, a sliver about
  // 10 pixels wide for a full-width drawing. The fallback to 1 covers a cosine of exactly 0, for
  // which Math.sign returns 0 and would undo that minimum.
  const squeeze = Math.sign(c || 1) * Math.max(Math.abs(c), 0.04);
  // Brightness by angle: 1 when facing the viewer, 0.9 at c = 0, and 0.65 at c = -1, when the back
  // is fully turned to the viewer.
  const light = c < 0 ? 1 - 0.35 * -c : 1 - 0.1 * (1 - c);
  // The matrix multiplies red, green and blue by the same factor, and its last row passes alpha
  // through, so dimming does not make the gift more transparent.
  const dim = `<filter id="turnLight"><feColorMatrix type="matrix" values="${light} 0 0 0 0 0 ${light} 0 0 0 0 0 ${light} 0 0 0 0 0 1 0"/></filter>`;
  // The two translations put the upright axis at x = 128, the middle of the cell. Without them the
  // art would shrink towards the left edge, and a negative scale would throw it out of the
  // picture.
  return svg(
    CELL,
    CELL,
    `<defs>${dim}</defs><g filter="url(#turnLight)" transform="translate(128 0) scale(${squeeze.toFixed(4)} 1) translate(-128 0)">${giftArt[id]()}</g>`,
  );
}

async function giftSheet(id) {
  const cells = [];
  for (let i = 0; i < SHEET_FRAMES; i++) {
    // The frames are kept as lossless PNG in memory, so the WebP compression of the finished sheet
    // is the one step that loses detail.
    const input = await sharp(Buffer.from(giftFrame(id, i))).png().toBuffer();
    // Frames fill the sheet row by row from the top left: frame 11 goes to column 3 of row 1, at
    // left 768 and top 256. Whatever plays the sheet has to count in the same order.
    cells.push({ input, left: (i % SHEET_COLUMNS) * CELL, top: Math.floor(i / SHEET_COLUMNS) * CELL });
  }
  // An empty canvas of 2048 x 1024 with an alpha channel, so the gaps around the gifts stay
  // transparent after the cells are laid in.
  await sharp({
    create: {
      width: CELL * SHEET_COLUMNS,
      height: CELL * (SHEET_FRAMES / SHEET_COLUMNS),
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite(cells)
    .webp({ quality: 78, alphaQuality: 85, effort: 6 })
    .toFile(join(root, `assets/gifts/${id}.webp`));
}

for (const id of GIFT_IDS) {
  outputs[id] = async () => {
    await sharp(Buffer.from(svg(256, 256, giftArt[id]())))
      .webp({ quality: 85, alphaQuality: 90, effort: 6 })
      .toFile(join(root, `assets/gifts/${id}_still.webp`));
  };
  // The sheet is a separate output with its own name: asking for belt makes belt_still.webp alone,
  // and belt-sheet makes belt.webp.
  outputs[`${id}-sheet`] = () => giftSheet(id);
}

/**
 * The first two arguments are the Node program and this script. With no names left, the loop below
 * renders everything.
 */
const wanted = process.argv.slice(2);
// Both folders are made up front because writing a file does not create its folder; an existing
// one is no error with the recursive option.
mkdirSync(join(root, 'assets/images'), { recursive: true });
mkdirSync(join(root, 'assets/gifts'), { recursive: true });
try {
  for (const [name, render] of Object.entries(outputs)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    // Awaited one by one, so a picture is on disk before the next is begun. An error stops the
    // remaining ones and ends the script, after the cleanup below.
    await render();
    console.log(`made ${name}`);
  }
} finally {
  // Comes after the last render because the font configuration in this folder is needed as long as
  // text is being drawn. Being in finally, it also runs when a picture fails.
  rmSync(fontTemp, { recursive: true, force: true });
}
