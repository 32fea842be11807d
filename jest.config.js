module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/tests/setup/platformFakes.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/setup/afterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The icon set's ES module build is .mjs, which jest does not transform; its CommonJS build is the same.
    '^lucide-react-native$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  testMatch: ['<rootDir>/tests/**/*.test.ts?(x)'],
  // A file's first test renders a whole route tree, which on a fresh clone is transformed first,
  // by every worker at once: that alone can outlast jest's default of 5 s.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lucide-react-native|standard-navigation|@noble/hashes|otpauth))',
  ],
};
