// The benchmark's baseline must hold the app's own third-party code and nothing more:
// exactly the package entry points that the app's modules import, split the way the app
// splits them (what start-up evaluates, and what only a later screen requires).
//
// Both lists come from an export itself: its source map names every module in the bundle;
// our own modules among them are read for the packages they import. A package that only
// arrives as another package's dependency is no entry point (the baseline gets it the same
// way), and one that the app stops importing drops out of the baseline on the next run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT } from './tasks.mjs';

const requireFromRoot = createRequire(join(ROOT, 'package.json'));

/** The extensions Metro tries for an import, in its order, per platform. */
const EXTENSIONS = {
  web: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
  android: [
    '.android.tsx',
    '.android.ts',
    '.android.js',
    '.native.tsx',
    '.native.ts',
    '.native.js',
    '.tsx',
    '.ts',
    '.js',
    '.json',
  ],
};
/** Where the browser build takes a package from instead (react-native-web stands in). */
const ALIASES = { web: { 'react-native': 'react-native-web' }, android: {} };
/** Files that are assets, not code: the baseline does not import them as packages. */
const ASSET = /\.(ttf|otf|woff2?|png|jpe?g|gif|webp|svg|mp4|mp3|m4a|wav|json)$/i;
/** Our code: what a first-party module may be. */
const CODE = /\.(tsx?|jsx?|mjs|cjs)$/;

// ---- Reading an export ----

function filesUnder(dir, suffix) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, suffix));
    else if (name.endsWith(suffix)) out.push(path);
  }
  return out;
}

/**
 * Every module of an export's bundles, as paths from the repository root
 * ("src/app/main.tsx", "node_modules/expo/src/Expo.ts"), read from its source maps
 * (exported with --source-maps). Metro's virtual modules (polyfills, shims) are left out.
 */
export function bundleSources(exportDir) {
  const maps = filesUnder(join(exportDir, '_expo'), '.map');
  if (maps.length === 0) throw new Error(`no source map under ${exportDir}: export with --source-maps`);
  const sources = new Set();
  for (const file of maps) {
    const { sources: listed = [] } = JSON.parse(readFileSync(file, 'utf8'));
    for (const source of listed) {
      if (source.startsWith('\0') || source === '__prelude__') continue;
      sources.add(source.replace(/^\/+/, ''));
    }
  }
  return [...sources].sort();
}

// ---- Reading our own modules ----

let parser = null;

function nodesOf(value) {
  // Arrays of nodes may hold holes (an elision in an array pattern).
  if (Array.isArray(value)) return value.filter((node) => node && typeof node.type === 'string');
  return value && typeof value.type === 'string' ? [value] : [];
}

function isFunction(node) {
  return /Function|ArrowFunction|ObjectMethod|ClassMethod|ClassPrivateMethod/.test(node.type);
}

function stringArgument(call) {
  const [first] = call.arguments ?? [];
  if (first?.type === 'StringLiteral') return first.value;
  if (first?.type === 'TemplateLiteral' && first.expressions.length === 0)
    return first.quasis[0].value.cooked;
  return null;
}

/**
 * The imports of one module's source: [{ specifier, lazy }]. Type-only imports leave
 * nothing in a bundle and are not listed; `lazy` is true for a require or import()
 * inside a function, which runs only when that function is called.
 */
export function importsOf(source, fileName = 'module.tsx') {
  parser ??= requireFromRoot('@babel/parser');
  // In a .ts file `<T>x` is a type assertion, not JSX.
  const plugins = /\.(ts|mts|cts)$/.test(fileName) ? ['typescript'] : ['typescript', 'jsx'];
  let ast;
  try {
    ast = parser.parse(source, { sourceType: 'module', sourceFilename: fileName, plugins });
  } catch (error) {
    throw new Error(`cannot read the imports of ${fileName}: ${error.message}`);
  }
  const found = [];
  const add = (specifier, lazy) => found.push({ specifier, lazy });
  const visit = (node, inFunction) => {
    switch (node.type) {
      case 'ImportDeclaration': {
        if (node.importKind === 'type') return;
        const specifiers = node.specifiers ?? [];
        const allTypes = specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type');
        if (!allTypes) add(node.source.value, inFunction);
        return;
      }
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
        if (node.source && node.exportKind !== 'type') {
          const specifiers = node.specifiers ?? [];
          const allTypes = specifiers.length > 0 && specifiers.every((s) => s.exportKind === 'type');
          if (!allTypes) add(node.source.value, inFunction);
        }
        break;
      case 'CallExpression':
        if (
          (node.callee.type === 'Identifier' && node.callee.name === 'require') ||
          node.callee.type === 'Import'
        ) {
          const specifier = stringArgument(node);
          if (specifier !== null) add(specifier, inFunction || node.callee.type === 'Import');
        }
        break;
      case 'ImportExpression':
        if (node.source?.type === 'StringLiteral') add(node.source.value, true);
        break;
      case 'TSImportType':
      case 'TSTypeAnnotation':
      case 'TSTypeAliasDeclaration':
      case 'TSInterfaceDeclaration':
        return;
      default:
        break;
    }
    const nested = inFunction || isFunction(node);
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra') continue;
      for (const child of nodesOf(node[key])) visit(child, nested);
    }
  };
  for (const statement of ast.program.body) visit(statement, false);
  return found;
}

/** Our own modules among `sources`, each with its imports, read from disk. */
export function readFirstParty(sources, root = ROOT) {
  const modules = {};
  for (const path of sources) {
    if (path.includes('node_modules/') || path.startsWith('../') || !CODE.test(path)) continue;
    modules[path] = importsOf(readFileSync(join(root, path), 'utf8'), path);
  }
  return modules;
}

// ---- The entry points ----

/** The package a bare specifier names ("@expo/vector-icons/MaterialIcons" -> "@expo/vector-icons"). */
export function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function isBare(specifier) {
  return !specifier.startsWith('.') && !specifier.startsWith('/') && !specifier.startsWith('@/');
}

function joinPath(dir, relative) {
  const parts = dir ? dir.split('/') : [];
  for (const part of relative.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return parts.join('/');
}

/** The bundled module an import of our own code lands on, or null (left out of this bundle). */
function resolveOwn(from, specifier, bundled, platform) {
  const base = specifier.startsWith('@/')
    ? joinPath('src', specifier.slice(2))
    : joinPath(from.split('/').slice(0, -1).join('/'), specifier);
  const candidates = [base];
  for (const ext of EXTENSIONS[platform]) candidates.push(base + ext);
  for (const ext of EXTENSIONS[platform]) candidates.push(`${base}/index${ext}`);
  return candidates.find((candidate) => bundled.has(candidate)) ?? null;
}

/**
 * The package entry points a bundle's own modules import, as
 * { startup: [specifier], later: [specifier], ownStartup: [path] }, each sorted (`ownStartup`
 * are our own modules that start-up evaluates): `startup` are reached from
 * `entry`, or from one of `firstScreens`, through imports that run when their module does;
 * `later` are the rest (required inside a function, such as a screen loaded on first use).
 * `firstScreens` are the modules of the screens start-up shows (required lazily from the
 * route table, but at once): what they import is start-up work too.
 *
 * `sources` lists every module of the bundle (paths from the repository root);
 * `modules` maps each of our own modules to its imports ([{ specifier, lazy }]). Only
 * imports that are in the bundle count: a package named in code that the export dropped
 * (a branch for another build) is no entry point.
 */
export function packageEntries({ sources, modules, entry = 'index.ts', firstScreens = [], platform }) {
  if (!EXTENSIONS[platform]) throw new Error(`unknown platform ${platform}`);
  const bundled = new Set(sources);
  const packagesBundled = new Set();
  for (const path of sources) {
    const at = path.lastIndexOf('node_modules/');
    if (at === -1) continue;
    packagesBundled.add(packageOf(path.slice(at + 'node_modules/'.length)));
  }
  for (const root of [entry, ...firstScreens]) {
    if (!bundled.has(root)) throw new Error(`the bundle does not hold ${root}`);
  }

  const startup = new Set();
  const all = new Set();
  // Our modules are walked twice: once through start-up imports only, then through all.
  const walk = (eagerOnly) => {
    const seen = new Set();
    const pending = [entry, ...firstScreens];
    while (pending.length > 0) {
      const path = pending.pop();
      if (seen.has(path)) continue;
      seen.add(path);
      for (const { specifier, lazy } of modules[path] ?? []) {
        if (eagerOnly && lazy) continue;
        if (isBare(specifier)) {
          if (ASSET.test(specifier)) continue;
          const name = packageOf(specifier);
          const inBundle = packagesBundled.has(ALIASES[platform][name] ?? name);
          if (!inBundle) continue;
          (eagerOnly ? startup : all).add(specifier);
        } else {
          const target = resolveOwn(path, specifier, bundled, platform);
          if (target !== null && modules[target] !== undefined) pending.push(target);
        }
      }
    }
    return seen;
  };
  const own = walk(true);
  walk(false);
  const later = [...all].filter((specifier) => !startup.has(specifier));
  return { startup: [...startup].sort(), later: later.sort(), ownStartup: [...own].sort() };
}

/** The entry points of an export directory (exported with --source-maps). */
export function exportEntries(exportDir, platform, firstScreens = []) {
  const sources = bundleSources(exportDir);
  return packageEntries({ sources, modules: readFirstParty(sources), platform, firstScreens });
}

/** What differs between two entry lists, as readable lines (empty when they agree). */
export function entryDifferences(app, baseline) {
  const lines = [];
  for (const group of ['startup', 'later']) {
    const a = new Set(app[group]);
    const b = new Set(baseline[group]);
    for (const specifier of a) if (!b.has(specifier)) lines.push(`${group}: the baseline lacks ${specifier}`);
    for (const specifier of b)
      if (!a.has(specifier)) lines.push(`${group}: the app does not import ${specifier}`);
  }
  return lines;
}

// ---- The baseline's generated modules ----

const HEADER = (platform) =>
  `// Generated by \`npm run bench\` from the app's own ${platform === 'web' ? 'browser' : 'Android'} bundle; do not edit.\n`;

/** The baseline module that imports the app's start-up packages, for one platform. */
export function renderStartupModule(entries, platform) {
  const lines = [HEADER(platform)];
  lines.push('// Every package entry point the app evaluates at start-up, imported once.');
  entries.startup.forEach((specifier, i) => lines.push(`import * as m${i} from '${specifier}';`));
  lines.push('');
  const names = entries.startup.map((_, i) => `m${i}`).join(', ');
  lines.push(`export const STARTUP_MODULES: readonly unknown[] = [${names}];`);
  return `${lines.join('\n')}\n`;
}

/**
 * The baseline module that imports what the app loads only after start-up, for one
 * platform. It is reached through one `import()` (./later_bundle), as the app's screens
 * are reached through one lazily loaded route table: in a bundle of its own in the browser
 * build, and never evaluated at start-up.
 */
export function renderLaterModule(entries, platform) {
  const lines = [HEADER(platform)];
  lines.push('// The package entry points the app imports only in code loaded after start-up.');
  entries.later.forEach((specifier, i) => lines.push(`import * as m${i} from '${specifier}';`));
  lines.push('');
  const names = entries.later.map((_, i) => `m${i}`).join(', ');
  lines.push(`export const LATER_MODULES: readonly unknown[] = [${names}];`);
  return `${lines.join('\n')}\n`;
}
