const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  // jest-expo's list, and the i18n library's ESM-only packages.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|nanostores|@nanostores))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Under the react-native condition react-redux resolves to an ESM build jest cannot parse.
    '^react-redux$': '<rootDir>/node_modules/react-redux/dist/cjs/index.js',
    '\\.woff2$': '<rootDir>/jest/assetStub.js',
    // The PDF library's browser build is ESM only; its CommonJS build draws the same.
    '^jspdf$': '<rootDir>/node_modules/jspdf/dist/jspdf.node.min.js',
  },
};

module.exports = {
  // A first test on a cold cache also pays for transforming its whole module graph.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setup.native.js'],
    },
    { ...shared, displayName: 'web', preset: 'jest-expo/web' },
  ],
};
