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
  '@react-native-community/datetimepicker',
];
const bannedRn = ['Linking', 'Share', 'PermissionsAndroid', 'Alert', 'ToastAndroid'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'e2e/.build/**', 'e2e/artifacts/**', '.expo/**', 'android/**', 'ios/**'],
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
        },
      ],
    },
  },
  {
    files: ['src/lib/logger.ts', 'server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
