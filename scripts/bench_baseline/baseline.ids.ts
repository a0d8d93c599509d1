// The baseline's testIDs. Their common prefix doubles as the marker that
// scripts/check_bundle.mjs looks for: no bundle of the app itself may hold it.
export const BaselineIds = {
  root: 'bench.baseline.root',
  text: 'bench.baseline.text',
  later: 'bench.baseline.later',
} as const;
