// The tests read dates on one fixed calendar (UTC+5, no daylight saving), whatever the
// machine's own zone: set here so a targeted `npx jest <path>` runs as the full suite does.
// Workers inherit the parent's environment, and Node reads TZ afresh when it changes.
process.env.TZ = 'Asia/Karachi';

// Two projects: the Android preset for everything, and the web preset for the browser
// substitutes (files named *.test.web.ts(x)).
const common = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/server/'],
  setupFiles: ['<rootDir>/src/testing/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/settle_frames.ts'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.web.ts', '**/*.test.web.tsx'],
    },
  ],
};
