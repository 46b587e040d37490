// Native modules that cannot run in node get their libraries' own jest mocks; everything else is real.
/* eslint-disable no-undef */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The stacks' gestures need the gesture handler's native module (app shell).
require('react-native-gesture-handler/jestSetup');

// The app under test talks to the development server that the test file starts on this worker's port
// (see src/testing/testServer.ts).
process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${Number(process.env.KIVVRA_TEST_PORT_BASE) + Number(process.env.JEST_WORKER_ID || 1)}`;
