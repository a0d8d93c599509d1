// The faces the app's first screen (the splash) draws in, as the app names them and loaded
// by the app's own font loader, so the baseline's Text waits for exactly what the splash
// waits for, fetched the same way.
import { loadFaces } from '@/theme/fonts';
import { FIRST_SCREEN_FACES, IconFonts } from '@/theme/fonts_faces';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '@/widgets/icon_glyphs';

export interface BaselineFace {
  family: string;
  /** A few characters the baseline's Text shows in the face. */
  sample: string;
}

function sample(family: string): string {
  const glyphs =
    family === IconFonts.material
      ? MATERIAL_GLYPHS
      : family === IconFonts.community
        ? COMMUNITY_GLYPHS
        : null;
  if (glyphs === null) return 'TORUVAN ';
  const [code] = Object.values(glyphs);
  return code === undefined ? '' : String.fromCodePoint(code);
}

export const BASELINE_FACES: readonly BaselineFace[] = FIRST_SCREEN_FACES.map((family) => ({
  family,
  sample: sample(family),
}));

export function loadFirstScreenFaces(): Promise<void> {
  return loadFaces(FIRST_SCREEN_FACES);
}
