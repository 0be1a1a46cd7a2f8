const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@contract/(.*)$': '<rootDir>/contract/$1',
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
