// The baseline's testIDs. Their common prefix doubles as the marker that
// scripts/check_bundle.mjs looks for: no bundle of the app itself may hold it.
export const BaselineIds = {
  root: 'bench.baseline.root',
  text: 'bench.baseline.text',
  /** The second text, shown after a tap on the first, through the same fade as the shell's. */
  arrived: 'bench.baseline.arrived',
  later: 'bench.baseline.later',
} as const;
