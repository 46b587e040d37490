import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer, type TestServer } from '@/testing/testServer';

/**
 * The development server for one test file, with the demo data: started before the file's tests
 * (handed to `onStarted`), reset together with the device's plain store before each test, closed
 * after the last.
 */
export function withDemoServer(onStarted: (server: TestServer) => void): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('demo');
    onStarted(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset('demo');
    await AsyncStorage.clear();
  });
}
