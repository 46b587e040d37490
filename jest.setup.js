// Native modules that cannot run in node get their libraries' own jest mocks; everything else is real.
/* eslint-disable no-undef */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The device's SQLite database (the entity store's): the same engine through better-sqlite3, in memory.
jest.mock('expo-sqlite', () => require('./src/testing/expoSqliteStandIn'));

// The web view is a native component: in jest a plain view that keeps the properties it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, props);
  return { WebView, default: WebView };
});

// The stacks' gestures need the gesture handler's native module (app shell).
require('react-native-gesture-handler/jestSetup');

// The app under test talks to the development server that the test file starts on this worker's port
// (see src/testing/testServer.ts).
process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${Number(process.env.KIVVRA_TEST_PORT_BASE) + Number(process.env.JEST_WORKER_ID || 1)}`;

// The system keychain behind expo-secure-store: an in-memory store with the same key rules.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  const checkKey = (key) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key))
      throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    isAvailableAsync: async () => true,
    getItemAsync: async (key) => (checkKey(key), items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => {
      checkKey(key);
      if (typeof value !== 'string')
        throw new Error('Invalid value provided to SecureStore: values must be strings');
      items.set(key, value);
    },
    deleteItemAsync: async (key) => (checkKey(key), void items.delete(key)),
  };
});

// React Native's XMLHttpRequest rests on a native networking module; in node, axios talks HTTP through its
// own node build instead (the same library, real requests).
jest.mock('axios', () => {
  const axios = jest.requireActual('axios/dist/node/axios.cjs');
  axios.defaults.adapter = 'http';
  return axios;
});
// Test files restart the development server on the same port, and node's server drops idle sockets
// after 5 s: a pooled keep-alive socket can then be reused just as it closes ("socket hang up").
require('node:http').globalAgent = new (require('node:http').Agent)({ keepAlive: false });

// React Native's FormData takes a file part as {uri, name, type} and its native networking reads the file;
// node's FormData does not, so a local file is read here as the native layer would.
{
  const NodeFormData = global.FormData;
  global.FormData = class FormData extends NodeFormData {
    append(name, value, ...rest) {
      if (value && typeof value === 'object' && typeof value.uri === 'string' && !(value instanceof Blob)) {
        const bytes = require('node:fs').readFileSync(require('node:url').fileURLToPath(value.uri));
        return super.append(name, new Blob([bytes], { type: value.type }), value.name);
      }
      return super.append(name, value, ...rest);
    }
  };
}

// Deep links are formed from the native manifest's scheme, which node has no manifest for.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path = '') => `${require('./app.json').expo.scheme}://${path.replace(/^\//, '')}`,
}));

// FlashList lays its rows out from native measurements, which node has none of: its measuring helpers
// answer with a phone-sized window and 100-high rows, as the library's own jest setup does (whose other
// half names a component that version 2.0 no longer exports).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});
