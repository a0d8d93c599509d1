import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { debugLog } from '@/lib/logger';
import { ValueNotifier } from '@/lib/observable';

import { IconFonts } from './fonts_faces';

// On Android the text faces are packaged into the app by the expo-font plugin and there
// from the first frame. The two cut-down icon fonts (scripts/make_fonts.mjs) are loaded
// from the app's own assets at start, before the first screen: a few kilobytes each.
const ICON_SOURCES = {
  [IconFonts.material]: require('../../assets/fonts/icons/material_icons.ttf'),
  [IconFonts.community]: require('../../assets/fonts/icons/community_icons.ttf'),
};

/** How long the icon fonts may take before the app starts without them. */
const FONT_TIMEOUT_MS = 12_000;

const ready = new ValueNotifier(false);
let started: Promise<void> | null = null;

/** Loads the given faces (the text faces are packaged: only icon faces need loading). */
export function loadFaces(families: readonly string[]): Promise<void> {
  const wanted = Object.fromEntries(
    Object.entries(ICON_SOURCES).filter(([family]) => families.includes(family)),
  );
  if (Object.keys(wanted).length === 0) return Promise.resolve();
  return loadAsync(wanted).catch((error: unknown) => debugLog(`icon fonts failed: ${String(error)}`));
}

/** Starts loading the icon fonts, once; resolves when they are ready or after 12 s at most. */
export function loadAppFonts(): Promise<void> {
  started ??= new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = (): void => {
      if (timer !== null) clearTimeout(timer);
      ready.value = true;
      resolve();
    };
    timer = setTimeout(settle, FONT_TIMEOUT_MS);
    void loadFaces(Object.keys(ICON_SOURCES)).then(settle);
  });
  return started;
}

/** True once the icon fonts are ready (or given up on); the root shows nothing before. */
export function useAppFonts(): boolean {
  useEffect(() => {
    void loadAppFonts();
  }, []);
  return useValue(ready);
}
