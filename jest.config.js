const appFolders =
  '<rootDir>/{app,config,contract,navigation,session,i18n,theme,service,storage,platform,screens,src}/**/';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ptomasroos|react-native-gifted-chat|react-native-keyboard-controller|react-native-reanimated|react-native-worklets|react-native-svg|react-native-fbsdk-next|@amplitude|socket.io-client|engine.io-client|dayjs))',
];

/**
 * App tests run on the Expo preset (phone view; `*.web.test.tsx` in the web view, `*.android.test.tsx`
 * in Android's); server tests in plain Node.
 */
module.exports = {
  // Screen tests render a whole navigation stack; on a busy machine the first one in a file
  // (cold transforms) can take longer than Jest's default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/i18next.ts'],
      testMatch: [appFolders + '*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.(web|android)\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      // What only Android runs (the system date dialog), with Android's module resolution.
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/i18next.ts'],
      testMatch: [appFolders + '*.android.test.{ts,tsx}'],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/i18next.ts', '<rootDir>/test/wholeCatalog.ts'],
      testMatch: [appFolders + '*.web.test.{ts,tsx}'],
      transformIgnorePatterns,
    },
    {
      // The phone build's configuration and scripts, in plain Node like the Expo CLI that runs them.
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/app.config.test.ts',
        '<rootDir>/metro.config.test.ts',
        '<rootDir>/eslint.config.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/*.test.ts',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // cookie (used by fastify's inject) ships only as an ES module
      transformIgnorePatterns: ['node_modules/(?!(cookie)/)'],
    },
  ],
};
