// node scripts/check_native_modules.mjs
// Checks that Expo's autolinking finds every local native module under modules/ for
// Android, with each class its expo-module.config.json names. The Kotlin itself needs the
// Android SDK to compile; this check runs without it, so a module that a build would
// silently leave out (a wrong folder, a class renamed in one place only) fails here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { bin, ROOT, run } from './lib/tasks.mjs';

const MODULES_DIR = join(ROOT, 'modules');

/** The local modules and the Android classes each one declares. */
export function declaredModules(dir = MODULES_DIR) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(dir, entry.name, 'expo-module.config.json')))
    .map((entry) => {
      const config = JSON.parse(readFileSync(join(dir, entry.name, 'expo-module.config.json'), 'utf8'));
      return { dir: resolve(dir, entry.name), classes: config.android?.modules ?? [] };
    });
}

/** Everything autolinking's answer lacks, as sentences; none when every module is linked. */
export function nativeModuleProblems(resolved, declared) {
  const problems = [];
  const projects = (resolved.modules ?? []).flatMap((m) => m.projects ?? []);
  for (const { dir, classes } of declared) {
    if (classes.length === 0) problems.push(`${dir} names no Android module class.`);
    const project = projects.find((p) => typeof p.sourceDir === 'string' && resolve(p.sourceDir, '..') === dir);
    if (!project) {
      problems.push(`Autolinking does not list the module in ${dir}.`);
      continue;
    }
    const linked = (project.modules ?? []).map((m) => (typeof m === 'string' ? m : m.classifier));
    for (const name of classes) {
      if (!linked.includes(name)) problems.push(`Autolinking lists ${dir} without its class ${name}.`);
    }
  }
  return problems;
}

/** Runs autolinking for Android and checks it; resolves to { ok, note }. */
export async function checkNativeModules() {
  const declared = declaredModules();
  const { code, output } = await run(
    bin('expo-modules-autolinking'),
    ['resolve', '--platform', 'android', '--json'],
    { quiet: true, timeoutMs: 120_000 },
  );
  if (code !== 0) {
    process.stderr.write(output);
    return { ok: false, note: 'expo-modules-autolinking resolve failed' };
  }
  const problems = nativeModuleProblems(JSON.parse(output.slice(output.indexOf('{'))), declared);
  for (const problem of problems) console.error(problem);
  const classes = declared.flatMap((m) => m.classes);
  return {
    ok: problems.length === 0,
    note: problems.length === 0 ? `linked: ${classes.join(', ') || 'none'}` : `${problems.length} problem(s)`,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { ok, note } = await checkNativeModules();
  console.log(`check_native_modules: ${note}`);
  process.exit(ok ? 0 : 1);
}
