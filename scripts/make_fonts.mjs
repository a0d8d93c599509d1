// node scripts/make_fonts.mjs [--check]
// Makes the app's generated font files:
//   - assets/fonts/web/<family>.woff2: the browser build's text faces, the packaged TTFs
//     compressed as WOFF2 (the same outlines in about half the bytes);
//   - assets/fonts/icons/<set>.ttf and .woff2: the two icon fonts cut down to the glyphs
//     the app draws, and src/widgets/icon_glyphs.ts, their name -> code point maps.
// The glyphs are found in our modules that use the icon module: every text in them that
// names a glyph of a set they use. The icon components accept only those names, so the
// typecheck fails on a glyph this script has not yet been run for.
// --check writes nothing and exits 1 when any generated file would change.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT } from './lib/tasks.mjs';

const require = createRequire(join(ROOT, 'package.json'));

const GOOGLE = 'node_modules/@expo-google-fonts';
/** Family name (as the theme's Fonts name it) -> packaged TTF. */
export const TEXT_FACES = {
  BarlowCondensed_500Medium: `${GOOGLE}/barlow-condensed/500Medium/BarlowCondensed_500Medium.ttf`,
  BarlowCondensed_600SemiBold: `${GOOGLE}/barlow-condensed/600SemiBold/BarlowCondensed_600SemiBold.ttf`,
  BarlowCondensed_700Bold: `${GOOGLE}/barlow-condensed/700Bold/BarlowCondensed_700Bold.ttf`,
  BarlowCondensed_800ExtraBold: `${GOOGLE}/barlow-condensed/800ExtraBold/BarlowCondensed_800ExtraBold.ttf`,
  BarlowCondensed_900Black: `${GOOGLE}/barlow-condensed/900Black/BarlowCondensed_900Black.ttf`,
  BarlowCondensed_900Black_Italic: `${GOOGLE}/barlow-condensed/900Black_Italic/BarlowCondensed_900Black_Italic.ttf`,
  Inter_400Regular: `${GOOGLE}/inter/400Regular/Inter_400Regular.ttf`,
  Inter_500Medium: `${GOOGLE}/inter/500Medium/Inter_500Medium.ttf`,
  Inter_600SemiBold: `${GOOGLE}/inter/600SemiBold/Inter_600SemiBold.ttf`,
  Inter_700Bold: `${GOOGLE}/inter/700Bold/Inter_700Bold.ttf`,
  Inter_800ExtraBold: `${GOOGLE}/inter/800ExtraBold/Inter_800ExtraBold.ttf`,
};

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
/** The icon sets: the component our code names, its glyph map and font, our file stem. */
export const ICON_SETS = [
  {
    component: 'MaterialIcons',
    nameType: 'MaterialIconName',
    glyphMap: `${VENDOR}/glyphmaps/MaterialIcons.json`,
    font: `${VENDOR}/Fonts/MaterialIcons.ttf`,
    stem: 'material_icons',
    constant: 'MATERIAL_GLYPHS',
  },
  {
    component: 'MaterialCommunityIcons',
    nameType: 'CommunityIconName',
    glyphMap: `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`,
    font: `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`,
    stem: 'community_icons',
    constant: 'COMMUNITY_GLYPHS',
  },
];

const ICON_MODULE = 'src/widgets/icon';
const GLYPHS_FILE = 'src/widgets/icon_glyphs.ts';
const WEB_FONTS_DIR = 'assets/fonts/web';
const ICON_FONTS_DIR = 'assets/fonts/icons';

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Whether a module imports the icon module (its components or its name types). */
function importsIconModule(ts, file) {
  return file.statements.some(
    (statement) =>
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      /^@\/widgets\/icon$|\/icon$|^@expo\/vector-icons\//.test(statement.moduleSpecifier.text),
  );
}

/** The name of the nearest declaration, property or attribute a node sits in, or null. */
function ownerName(ts, node) {
  for (let at = node.parent; at; at = at.parent) {
    if (
      ts.isPropertyAssignment(at) ||
      ts.isPropertySignature(at) ||
      ts.isTypeAliasDeclaration(at) ||
      ts.isVariableDeclaration(at) ||
      ts.isParameter(at) ||
      ts.isPropertyDeclaration(at) ||
      ts.isJsxAttribute(at)
    ) {
      return at.name && ts.isIdentifier(at.name) ? at.name.text : (at.name?.getText?.() ?? null);
    }
    if (ts.isBlock(at) || ts.isSourceFile(at) || ts.isFunctionLike(at)) return null;
  }
  return null;
}

/**
 * The glyph names `source` uses, per set: { [component]: Set<name> }. In a module that
 * imports the icon module, each text naming a glyph of a set it mentions is taken; in any
 * other module (rules and models that keep icon names without drawing them), a text or
 * text type held by something named for an icon (`icon: 'timer'`,
 * `type PanelIcon = 'gavel' | ...`). A text that only looks like a glyph name costs one
 * small glyph; a missed one fails the typecheck where it is drawn.
 */
export function glyphsUsedIn(source, fileName, sets, ts = require('typescript')) {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const used = Object.fromEntries(sets.map((set) => [set.component, new Set()]));
  const drawing = importsIconModule(ts, file);
  const mentioned = drawing
    ? sets.filter((set) => source.includes(set.component) || source.includes(set.nameType))
    : sets;
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const counts = drawing || /icon/i.test(ownerName(ts, node) ?? '');
      if (counts) {
        for (const set of mentioned)
          if (Object.hasOwn(set.names, node.text)) used[set.component].add(node.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return used;
}

function renderGlyphs(sets, used) {
  const lines = [
    '// Generated by `node scripts/make_fonts.mjs` from the glyphs our modules use; do not edit.',
    '// Each set is the name -> code point map of its cut-down font under assets/fonts/icons/.',
    '',
  ];
  for (const set of sets) {
    const names = [...used[set.component]].sort();
    lines.push(`export const ${set.constant} = {`);
    for (const name of names) lines.push(`  '${name}': ${set.names[name]},`);
    lines.push('} as const;', '');
  }
  return lines.join('\n');
}

async function main() {
  const { values } = parseArgs({ options: { check: { type: 'boolean', default: false } }, strict: true });
  const ts = require('typescript');
  const prettier = await import('prettier');
  const subsetFont = require('subset-font');
  const wawoff2 = require('wawoff2');

  const outputs = new Map();
  for (const [family, ttf] of Object.entries(TEXT_FACES)) {
    outputs.set(
      join(WEB_FONTS_DIR, `${family}.woff2`),
      Buffer.from(await wawoff2.compress(readFileSync(join(ROOT, ttf)))),
    );
  }

  const sets = ICON_SETS.map((set) => ({
    ...set,
    names: JSON.parse(readFileSync(join(ROOT, set.glyphMap), 'utf8')),
  }));
  const used = Object.fromEntries(sets.map((set) => [set.component, new Set()]));
  for (const path of sourceFiles(join(ROOT, 'src'))) {
    const stem = relative(ROOT, path).replace(/\.tsx?$/, '');
    if (stem === ICON_MODULE || stem === GLYPHS_FILE.replace(/\.ts$/, '')) continue;
    const found = glyphsUsedIn(readFileSync(path, 'utf8'), path, sets, ts);
    for (const set of sets) for (const name of found[set.component]) used[set.component].add(name);
  }
  for (const set of sets) {
    const text = [...used[set.component]].map((name) => String.fromCodePoint(set.names[name])).join('');
    const font = readFileSync(join(ROOT, set.font));
    for (const [format, extension] of [
      ['truetype', 'ttf'],
      ['woff2', 'woff2'],
    ]) {
      outputs.set(
        join(ICON_FONTS_DIR, `${set.stem}.${extension}`),
        await subsetFont(font, text, { targetFormat: format }),
      );
    }
  }
  const glyphsSource = renderGlyphs(sets, used);
  const options = (await prettier.resolveConfig(join(ROOT, GLYPHS_FILE))) ?? {};
  outputs.set(
    GLYPHS_FILE,
    Buffer.from(await prettier.format(glyphsSource, { ...options, filepath: GLYPHS_FILE })),
  );

  const stale = [];
  for (const [path, bytes] of outputs) {
    const full = join(ROOT, path);
    const same = existsSync(full) && readFileSync(full).equals(bytes);
    if (same) continue;
    stale.push(path);
    if (!values.check) {
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, bytes);
    }
  }
  for (const set of sets) console.log(`${set.component}: ${used[set.component].size} glyphs`);
  if (values.check) {
    if (stale.length) {
      console.error(`make_fonts: out of date (run node scripts/make_fonts.mjs): ${stale.join(', ')}`);
      process.exit(1);
    }
    console.log('make_fonts: every generated font file is up to date');
  } else {
    console.log(stale.length ? `make_fonts: wrote ${stale.join(', ')}` : 'make_fonts: nothing to change');
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  main().catch((error) => {
    console.error(`make_fonts: ${error?.stack ?? error}`);
    process.exit(2);
  });
}
