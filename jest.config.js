// Two worlds: the app (React Native, jest-expo) and the Node side
// (local-supabase, integration suites that talk HTTP to a real server).
// The full run is heavy (many in-memory databases at once), so tests get room beyond the 5 s default.
// Both worlds run the app's on-demand imports (pages, the backend client) as plain requires.
const DYNAMIC_IMPORT = '@babel/plugin-transform-dynamic-import';
const [babelJest, expoBabel] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

module.exports = {
  testTimeout: 30000,
  // Half the cores: with every core busy, screens' waits for loaded data drift past their bounds.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest/appSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/appAfterEnv.ts'],
      // The app's icons as its bundle has them (metro.config.js): hidden from assistive technology.
      moduleNameMapper: { '^@expo/vector-icons$': '<rootDir>/src/shared/components/icons/vectorIconSets.ts' },
      transform: { '\\.[jt]sx?$': [babelJest, { ...expoBabel, plugins: [DYNAMIC_IMPORT] }] },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.int\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|date-fns)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest/nodeAfterEnv.ts'],
      testMatch: ['<rootDir>/local-supabase/**/*.test.ts', '<rootDir>/supabase/**/*.test.ts', '<rootDir>/src/**/*.int.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [DYNAMIC_IMPORT] }] },
      transformIgnorePatterns: ['node_modules/(?!(@supabase|date-fns)/)'],
    },
  ],
};
