// Two projects: the app (jest-expo, React Native environment) and the development server (plain node).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|react-native-svg|react-native-size-matters|react-native-autolink|autolinker|idb-keyval))',
];

// Integration tests start the development server on a loopback port of their own: one port per jest
// worker, from a random base per run so that two runs on one machine do not collide. The ports stay below
// the system's range for outgoing connections (32768 and up on Linux): the tests open thousands of
// loopback connections, and one of them holding a worker's port would make its server fail to listen.
if (!process.env.KIVVRA_TEST_PORT_BASE) {
  process.env.KIVVRA_TEST_PORT_BASE = String(20000 + Math.floor(Math.random() * 12000));
}

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns,
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['**/__tests__/**/*.test.ts'],
    },
  ],
};
