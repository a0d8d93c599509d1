// The frame maths of a gift's sprite sheet: 32 frames of 256 x 256 in 8 columns and 4 rows,
// frame 31 leading back to frame 0. Worklets, so the per-frame callback runs them on the UI
// thread; plain functions everywhere else.

export const SHEET_FRAMES = 32;
export const SHEET_COLUMNS = 8;
export const SHEET_ROWS = SHEET_FRAMES / SHEET_COLUMNS;
export const CELL_PX = 256;

/** The frame position in [0, 32) after `elapsedSeconds` of a loop of `loopSeconds`. */
export function framePosition(elapsedSeconds: number, loopSeconds: number): number {
  'worklet';
  if (!(loopSeconds > 0)) return 0;
  const position = ((elapsedSeconds / loopSeconds) * SHEET_FRAMES) % SHEET_FRAMES;
  return position < 0 ? position + SHEET_FRAMES : position;
}

/** The sheet's rectangle of cell `i` (`_src`). */
export function _src(i: number): { left: number; top: number; width: number; height: number } {
  'worklet';
  const cell = ((i % SHEET_FRAMES) + SHEET_FRAMES) % SHEET_FRAMES;
  return {
    left: (cell % SHEET_COLUMNS) * CELL_PX,
    top: Math.floor(cell / SHEET_COLUMNS) * CELL_PX,
    width: CELL_PX,
    height: CELL_PX,
  };
}

/**
 * What a frame position draws: cell `lower`, and over it cell `upper` at `upperOpacity`
 * (0 when the position is within 0.01 of a whole frame, so the lower one stands alone).
 */
export function frameLayers(frame: number): { lower: number; upper: number; upperOpacity: number } {
  'worklet';
  const lower = Math.floor(frame) % SHEET_FRAMES;
  const fraction = frame - Math.floor(frame);
  return { lower, upper: (lower + 1) % SHEET_FRAMES, upperOpacity: fraction > 0.01 ? fraction : 0 };
}
