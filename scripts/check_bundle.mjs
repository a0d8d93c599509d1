// node scripts/check_bundle.mjs <dir>
// Fails when an exported bundle (every .js and .hbc file under <dir>) holds the e2e
// bridge's marker, a loopback address or the benchmark's baseline fixture: the demo and
// Android builds must carry none of them.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The prefix of the baseline fixture's testIDs (scripts/bench_baseline/baseline.ids.ts). */
export const BASELINE_MARKER = 'bench.baseline.';
// Address forms only: react-native's Android bundle holds the bare word "localhost"
// in an unrelated message.
export const FORBIDDEN = ['__e2e', '127.0.0.1', '://localhost', '[::1]', BASELINE_MARKER];
const BUNDLE_EXTENSIONS = ['.js', '.hbc'];

function bundleFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) out.push(...bundleFiles(path));
    else if (BUNDLE_EXTENSIONS.some((ext) => name.endsWith(ext))) out.push(path);
  }
  return out;
}

function context(bytes, at, length) {
  const from = Math.max(0, at - 40);
  const to = Math.min(bytes.length, at + length + 40);
  return bytes
    .subarray(from, to)
    .toString('latin1')
    .replace(/[^\x20-\x7e]/g, '.');
}

/**
 * Every forbidden marker (or each of `markers`) in the bundles under `dir`, as
 * { file, marker, offset, context }.
 * Hermes keeps strings with characters outside Latin-1 as UTF-16, so .hbc files are
 * searched in both encodings. Throws when `dir` holds no bundle at all: a check that
 * looked at nothing must not pass.
 */
export function findForbidden(dir, markers = FORBIDDEN) {
  const files = bundleFiles(dir);
  if (files.length === 0) throw new Error(`No .js or .hbc bundle under ${dir}`);
  const findings = [];
  for (const file of files) {
    const bytes = readFileSync(file);
    const encodings = file.endsWith('.hbc') ? ['latin1', 'utf16le'] : ['latin1'];
    for (const marker of markers) {
      for (const encoding of encodings) {
        const needle = Buffer.from(marker, encoding);
        for (let at = bytes.indexOf(needle); at !== -1; at = bytes.indexOf(needle, at + 1)) {
          findings.push({ file, marker, offset: at, context: context(bytes, at, needle.length) });
        }
      }
    }
  }
  return { files, findings };
}

function main() {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/check_bundle.mjs <export dir>');
    process.exit(2);
  }
  let result;
  try {
    result = findForbidden(dir);
  } catch (error) {
    console.error(`check_bundle: ${error.message}`);
    process.exit(2);
  }
  const { files, findings } = result;
  for (const f of findings) {
    console.error(`${relative(process.cwd(), f.file)}:${f.offset}: holds "${f.marker}": ${f.context}`);
  }
  if (findings.length > 0) {
    console.error(`check_bundle: ${findings.length} forbidden marker(s) in ${dir}`);
    process.exit(1);
  }
  console.log(
    `check_bundle: ${files.length} bundle file(s) in ${dir} hold no e2e marker, loopback address or bench fixture`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
