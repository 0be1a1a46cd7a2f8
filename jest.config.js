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

// A test file without a platform suffix runs once, in the shared project; one that tests how the
// platforms differ runs in both, and is named here.
const bothPlatforms = ['src/app/AppRoot.test.tsx'];
// A file moved or renamed would otherwise fall silently to the shared project, one platform only.
for (const file of bothPlatforms) {
  try {
    require.resolve(`./${file}`);
  } catch {
    throw new Error(`jest.config.js: bothPlatforms names ${file}, which is gone`);
  }
}
const perPlatform = (...suffixes) => [
  ...suffixes.map((suffix) => `**/*.test.${suffix}.{js,ts,tsx}`),
  ...bothPlatforms.map((file) => `<rootDir>/${file}`),
];

module.exports = {
  // A first test on a cold cache also pays for transforming its whole module graph.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setup.native.js'],
      testMatch: perPlatform('ios', 'native'),
    },
    { ...shared, displayName: 'web', preset: 'jest-expo/web', testMatch: perPlatform('web') },
    {
      ...shared,
      displayName: 'shared',
      preset: 'jest-expo/ios',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setup.native.js'],
      testMatch: ['**/*.test.{js,ts,tsx}'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        ...bothPlatforms.map((file) => `<rootDir>/${file.replace(/\./g, '\\.')}$`),
      ],
    },
  ],
};
