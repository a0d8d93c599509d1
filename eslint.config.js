const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// Phone capabilities are reached only through our adapters in src/platform/.
const platformModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-notifications',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-video',
  'expo-audio',
  'expo-document-picker',
  'expo-contacts',
  'expo-location',
  'expo-sensors',
  'react-native-share',
  'react-native-webview',
  'expo-clipboard',
  'expo-haptics',
  'expo-navigation-bar',
  'expo-system-ui',
  'expo-file-system',
  'expo-linking',
  'expo-crypto',
  '@react-native-community/datetimepicker',
];
const bannedRn = ['Linking', 'Share', 'PermissionsAndroid', 'Alert', 'ToastAndroid'];

// ---- Floors of the tree ----
//
// One area never reaches into another's folder: it opens another area's screen through
// src/navigation/ and shows another area's card through that area's index.ts. Areas are the
// folders of src/features/ (and the ones still to come).
const plannedAreas = [
  'start',
  'account',
  'shell',
  'home',
  'challenges',
  'leaderboards',
  'videos',
  'duels',
  'messages',
  'athletes',
  'communities',
  'profile',
  'gifts',
  'rewards',
  'health',
];
const featuresDir = path.join(__dirname, 'src', 'features');
const areas = [
  ...new Set([
    ...plannedAreas,
    ...(fs.existsSync(featuresDir)
      ? fs
          .readdirSync(featuresDir, { withFileTypes: true })
          .filter((e) => e.isDirectory())
          .map((e) => e.name)
      : []),
  ]),
];

// Exceptions to a zone given as globs are matched against absolute paths as they stand.
const under = (...parts) => path.join(__dirname, 'src', ...parts);

/** The zones; tests may also read another area's leaf ids files (the page's testIDs). */
function floorZones({ forTests }) {
  const idsFiles = forTests ? [under('features', '**', '*.ids.ts'), under('widgets', '**', '*.ids.ts')] : [];
  const areaExcept = [under('features', '*', 'index.ts'), ...idsFiles];
  return [
    ...areas.map((area) => ({
      target: `./src/features/${area}`,
      from: areas.filter((other) => other !== area).map((other) => `./src/features/${other}/**/*`),
      except: areaExcept,
      message: 'Reach another area through src/navigation/ (routes, openers) or its index.ts.',
    })),
    {
      target: './src/lib',
      from: [
        './src/theme',
        './src/platform',
        './src/widgets',
        './src/features',
        './src/navigation',
        './src/services',
        './src/hooks',
        './src/app',
      ],
      message: 'src/lib/ is plain code: it imports nothing of the app above it.',
    },
    {
      // Not even for types: params and result types live in src/navigation/params/, and the
      // sheets the openers show are handed over by src/app/ at start-up.
      target: './src/navigation',
      from: ['./src/features', './src/app'],
      message: 'src/navigation/ is the mechanism: it imports no area and not the app above it.',
    },
    {
      target: './src/widgets',
      from: ['./src/features/**/*'],
      except: idsFiles,
      message: 'A shared part never imports an area; take what it needs as props.',
    },
    {
      target: ['./src/services', './src/models'],
      from: ['./src/features/**/*', './src/widgets/**/*', './src/navigation/**/*', './src/hooks/**/*'],
      // The push service's navigator key is the container's ref, and it opens a conversation by its params.
      except: [under('navigation', '{navigation_ref,routes}.ts'), ...idsFiles],
      message: 'Services and models never import UI.',
    },
  ];
}

// Every colour comes from src/theme/ (AppTheme / Palette). A literal that is a colour, or a
// text holding one (a shadow, a border, an rgba() built in a template), is refused elsewhere.
const COLOUR = String.raw`/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\brgba?\(/`;
const colourMessage = 'Colours live in src/theme/ (Palette); name this one there.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'e2e/.build/**',
      'e2e/artifacts/**',
      '.expo/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformModules.map((name) => ({ name, message: 'Use the adapter in src/platform/.' })),
            {
              name: 'react-native',
              importNames: bannedRn,
              message: 'Use the adapter in src/platform/ (and overlays instead of Alert).',
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                'Draw icons with src/widgets/icon: its glyph fonts hold only the glyphs the app uses (node scripts/make_fonts.mjs).',
            },
            {
              group: ['**/modules/step-counter', '**/modules/step-counter/*'],
              message: 'Use the adapter in src/platform/step_sensor/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones({ forTests: false }) }] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.test.web.ts', 'src/**/*.test.web.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones({ forTests: true }) }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/theme/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*.test.web.ts',
      'src/**/*.test.web.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${COLOUR}]`, message: colourMessage },
      ],
    },
  },
  {
    // The route table's slices load each screen on first use, with a lazy require; the
    // openers' sheets load the same way.
    files: ['src/features/*/routes.ts', 'src/app/sheets.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/lib/logger.ts', 'server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
