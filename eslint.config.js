const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noLiteralColour = require('./lint/noLiteralColour');

// Device libraries live behind src/platform; everything else goes through its contracts.
const deviceModules = [
  'expo-secure-store',
  'expo-notifications',
  'expo-device',
  'expo-updates',
  'expo-splash-screen',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-sharing',
  'expo-print',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  '@sentry/react-native',
  'react-native-image-marker',
  'react-native-modal-datetime-picker',
  'react-native-signature-canvas',
  'react-native-webview',
  'react-native-render-html',
  'react-native-pdf',
  'react-native-blob-util',
  'signature_pad',
  'dompurify',
  'pdfjs-dist',
  'jspdf',
  'workbox-window',
  'expo-localization',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.data/*', 'server/.data/*', '**/.out/*', '.expo/*', '**/*.json'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'index.native.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceModules.map((name) => ({ name, message: 'Use the facility in @/platform instead.' })),
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking', 'I18nManager'],
              message: 'Use @/platform/alert, @/platform/linking or @/i18n.',
            },
          ],
          patterns: deviceModules.map((name) => ({
            group: [`${name}/*`],
            message: 'Use the facility in @/platform instead.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'index.native.ts'],
    // The browser sides that move bytes the backend calls do not: a picture for the document, the
    // update's files, the push stream, crash reports, the PDF viewer's worker and file.
    ignores: [
      'src/api/**',
      'src/platform/document/index.web.ts',
      'src/platform/updates/index.web.ts',
      'src/platform/push/index.web.ts',
      'src/platform/crashReporter/index.web.ts',
      'src/platform/pdf/index.web.ts',
      '**/*.test.*',
    ],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Backend calls go through @/api.' }],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Backend calls go through @/api.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'index.native.ts'],
    ignores: ['src/theme/**', '**/*.test.*', '**/*.testing.*'],
    plugins: { quorvan: { rules: { 'no-literal-colour': noLiteralColour } } },
    rules: { 'quorvan/no-literal-colour': 'error' },
  },
  {
    rules: {
      // A lazily imported screen chunk runs long after its importer has loaded, so a cycle
      // through import() cannot meet a half-initialised module.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Tests load modules inside jest.isolateModules and mocks, where require() is the tool.
    files: ['**/*.test.*', 'jest.setup.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
