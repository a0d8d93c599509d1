import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { ValueNotifier } from '@/lib/observable';

import { FIRST_SCREEN_FACES, IconFonts } from './fonts_faces';
import { WEB_FONT_FILES } from './fonts_web_files';

// The browser build's faces: WOFF2 files (scripts/make_fonts.mjs), added to the document
// through the CSS Font Loading API. They stay out of expo-font's shared style sheet on
// purpose: every write to that sheet makes the browser build its faces anew, so faces kept
// there would load again and lay all text out again.
//
// The first screen's faces load first and the app shows nothing until they are there (or
// given up on). Every other face is added at once and loads right after; text set in one
// that is still on its way shows in a stand-in font and swaps when it arrives, so no text
// is ever invisible while waiting. The icon fonts are the exception: a glyph drawn in a
// stand-in font is a wrong mark, so icons stay blank for the few milliseconds their tiny
// files take.

const ICON_FAMILIES: ReadonlySet<string> = new Set(Object.values(IconFonts));

/** How long the first screen's faces may take before the app starts without them. */
const FONT_TIMEOUT_MS = 12_000;

/** True once the first screen's faces loaded, or one failed or ran out of time. */
const firstScreenReady = new ValueNotifier(false);
const loads = new Map<string, Promise<void>>();
let started: Promise<void> | null = null;

/** Forgets every face asked for and the first screen's readiness (for tests). */
export function resetFontsForTests(): void {
  loads.clear();
  started = null;
  firstScreenReady.value = false;
}

function canUseFontFaces(): boolean {
  return typeof FontFace !== 'undefined' && typeof document !== 'undefined' && Boolean(document.fonts);
}

/** Adds one face to the document (once) and loads it; resolves when it loaded or failed. */
function loadFace(family: string): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    const source = WEB_FONT_FILES[family];
    load = (async () => {
      if (source === undefined) throw new Error(`no font file for ${family}`);
      const uri = Asset.fromModule(source).uri;
      const face = new FontFace(family, `url(${JSON.stringify(uri)}) format("woff2")`, {
        display: ICON_FAMILIES.has(family) ? 'block' : 'swap',
      });
      document.fonts.add(face);
      await face.load();
    })().catch(() => undefined);
    loads.set(family, load);
  }
  return load;
}

/** Loads the given faces; resolves once each loaded or failed (never rejects). */
export function loadFaces(families: readonly string[]): Promise<void> {
  if (!canUseFontFaces()) return Promise.resolve();
  return Promise.all(families.map(loadFace)).then(() => undefined);
}

/**
 * Starts loading the fonts, once: `main` calls it first, so the first screen's files
 * arrive while the session is restored. Resolves when the first screen's faces are ready,
 * or when one failed or took longer than 12 s (a font that does not load must not keep the
 * app from starting); the other faces follow without being waited for.
 */
export function loadAppFonts(): Promise<void> {
  started ??= new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = (): void => {
      if (timer !== null) clearTimeout(timer);
      firstScreenReady.value = true;
      resolve();
    };
    timer = setTimeout(settle, FONT_TIMEOUT_MS);
    void loadFaces(FIRST_SCREEN_FACES).then(() => {
      settle();
      void loadFaces(Object.keys(WEB_FONT_FILES));
    });
  });
  return started;
}

/** True once the first screen's faces are ready (or given up on); the root shows nothing before. */
export function useAppFonts(): boolean {
  useEffect(() => {
    void loadAppFonts();
  }, []);
  return useValue(firstScreenReady);
}
