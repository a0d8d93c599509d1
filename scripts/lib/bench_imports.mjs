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

/** The bindings an import declaration takes: 'default', '*' (the whole module) or a name. */
function importedNames(node) {
  const names = [];
  for (const s of node.specifiers ?? []) {
    if (s.importKind === 'type' || s.exportKind === 'type') continue;
    if (s.type === 'ImportDefaultSpecifier') names.push('default');
    else if (s.type === 'ImportNamespaceSpecifier' || s.type === 'ExportNamespaceSpecifier') names.push('*');
    else if (s.type === 'ImportSpecifier') names.push(s.imported.type === 'StringLiteral' ? s.imported.value : s.imported.name);
    // A re-export names what it takes from the module by its local side.
    else if (s.type === 'ExportSpecifier') names.push(s.local.name);
  }
  return names;
}

/**
 * The imports of one module's source: [{ specifier, lazy, names }]. Type-only imports leave
 * nothing in a bundle and are not listed; `lazy` is true for a require or import()
 * inside a function, which runs only when that function is called. `names` are the
 * bindings taken ('default', a name, or '*' for the whole module: a namespace import, an
 * `export *`, a require or an import()); an import for its effect alone takes none.
 * The names matter: the browser build rewrites a named import of react-native to the one
 * module that holds it, while a namespace import evaluates the whole package index.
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
  const add = (specifier, lazy, names = ['*']) => found.push({ specifier, lazy, names });
  const visit = (node, inFunction) => {
    switch (node.type) {
      case 'ImportDeclaration': {
        if (node.importKind === 'type') return;
        const specifiers = node.specifiers ?? [];
        const allTypes = specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type');
        if (!allTypes) add(node.source.value, inFunction, importedNames(node));
        return;
      }
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
        if (node.source && node.exportKind !== 'type') {
          const specifiers = node.specifiers ?? [];
          const allTypes = specifiers.length > 0 && specifiers.every((s) => s.exportKind === 'type');
          if (!allTypes) {
            const names = node.type === 'ExportAllDeclaration' ? ['*'] : importedNames(node);
            add(node.source.value, inFunction, names);
          }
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
 * { startup: [specifier], later: [specifier], ownStartup: [path], names: { specifier: [name] } },
 * each sorted (`ownStartup` are our own modules that start-up evaluates; `names` the
 * bindings the app takes from each entry, on the path that lists it): `startup` are reached from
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
  const names = { startup: new Map(), all: new Map() };
  // Our modules are walked twice: once through start-up imports only, then through all.
  const walk = (eagerOnly) => {
    const seen = new Set();
    const pending = [entry, ...firstScreens];
    while (pending.length > 0) {
      const path = pending.pop();
      if (seen.has(path)) continue;
      seen.add(path);
      for (const { specifier, lazy, names: imported } of modules[path] ?? []) {
        if (eagerOnly && lazy) continue;
        if (isBare(specifier)) {
          if (ASSET.test(specifier)) continue;
          const name = packageOf(specifier);
          const inBundle = packagesBundled.has(ALIASES[platform][name] ?? name);
          if (!inBundle) continue;
          (eagerOnly ? startup : all).add(specifier);
          const taken = names[eagerOnly ? 'startup' : 'all'];
          if (!taken.has(specifier)) taken.set(specifier, new Set());
          // A record without names (read elsewhere) takes the whole module.
          for (const name of imported ?? ['*']) taken.get(specifier).add(name);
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
  // The whole module holds every name: taken whole, nothing else needs saying.
  const sortedNames = (specifier, group) => {
    const taken = names[group].get(specifier);
    return taken.has('*') ? ['*'] : [...taken].sort();
  };
  const entryNames = Object.fromEntries([
    ...[...startup].map((specifier) => [specifier, sortedNames(specifier, 'startup')]),
    ...later.map((specifier) => [specifier, sortedNames(specifier, 'all')]),
  ]);
  return {
    startup: [...startup].sort(),
    later: later.sort(),
    ownStartup: [...own].sort(),
    names: Object.fromEntries(Object.entries(entryNames).sort(([a], [b]) => (a < b ? -1 : 1))),
  };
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
    for (const specifier of a) {
      if (!b.has(specifier)) {
        lines.push(`${group}: the baseline lacks ${specifier}`);
        continue;
      }
      const wanted = (app.names?.[specifier] ?? ['*']).join(', ');
      const taken = (baseline.names?.[specifier] ?? ['*']).join(', ');
      if (wanted !== taken) lines.push(`${group}: ${specifier}: the app takes ${wanted}, the baseline ${taken}`);
    }
    for (const specifier of b)
      if (!a.has(specifier)) lines.push(`${group}: the app does not import ${specifier}`);
  }
  return lines;
}

/** The import lines that take `names` from `specifier` as bindings m<i>_<j>, and those bindings. */
function bindingsOf(specifier, names = ['*'], i) {
  if (names.includes('*')) return { lines: [`import * as m${i} from '${specifier}';`], bindings: [`m${i}`] };
  if (names.length === 0) return { lines: [`import '${specifier}';`], bindings: [] };
  const bindings = [];
  const parts = [];
  let defaultBinding = null;
  names.forEach((name, j) => {
    const binding = `m${i}_${j}`;
    bindings.push(binding);
    if (name === 'default') defaultBinding = binding;
    else parts.push(/^[A-Za-z_$][\w$]*$/.test(name) ? `${name} as ${binding}` : `'${name}' as ${binding}`);
  });
  const clause = [defaultBinding, parts.length ? `{ ${parts.join(', ')} }` : null].filter(Boolean).join(', ');
  return { lines: [`import ${clause} from '${specifier}';`], bindings };
}

function renderImports(specifiers, names) {
  const lines = [];
  const bindings = [];
  specifiers.forEach((specifier, i) => {
    const out = bindingsOf(specifier, names?.[specifier], i);
    lines.push(...out.lines);
    bindings.push(...out.bindings);
  });
  return { lines, bindings };
}

// ---- The baseline's generated modules ----

const HEADER = (platform) =>
  `// Generated by \`npm run bench\` from the app's own ${platform === 'web' ? 'browser' : 'Android'} bundle; do not edit.\n`;

/** The baseline module that imports the app's start-up packages, for one platform. */
export function renderStartupModule(entries, platform) {
  const lines = [HEADER(platform)];
  lines.push('// Every package entry point the app evaluates at start-up, imported once, taking the');
  lines.push('// bindings the app takes (a namespace import would evaluate more than the app does).');
  const { lines: imports, bindings } = renderImports(entries.startup, entries.names);
  lines.push(...imports, '');
  lines.push(`export const STARTUP_MODULES: readonly unknown[] = [${bindings.join(', ')}];`);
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
  lines.push('// The package entry points the app imports only in code loaded after start-up, taking');
  lines.push('// the bindings the app takes.');
  const { lines: imports, bindings } = renderImports(entries.later, entries.names);
  lines.push(...imports, '');
  lines.push(`export const LATER_MODULES: readonly unknown[] = [${bindings.join(', ')}];`);
  return `${lines.join('\n')}\n`;
}
