// The Hermes compiler the Android export runs is the one react-native resolves. Versions
// below 250829098.0.16 carry a known memory regression, so a pin that brings one back
// fails the run instead of shipping unseen.
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

import { ROOT } from './tasks.mjs';

export const HERMES_FLOOR = '250829098.0.16';

/** Compares dotted numeric versions; negative when `a` is older than `b`. */
export function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The hermes-compiler version the Android export used, resolved from react-native. */
export function exportHermesVersion() {
  const fromRoot = createRequire(`${ROOT}/package.json`);
  const rnDir = dirname(fromRoot.resolve('react-native/package.json'));
  const fromRn = createRequire(`${rnDir}/package.json`);
  return fromRn('hermes-compiler/package.json').version;
}

export function checkHermes() {
  const version = exportHermesVersion();
  const ok = compareVersions(version, HERMES_FLOOR) >= 0;
  return { ok, note: `hermes-compiler ${version}${ok ? '' : `, below ${HERMES_FLOOR}`}` };
}
