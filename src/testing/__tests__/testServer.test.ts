import { httpRequest, startTestServer, type TestServer } from '../testServer';

// The app's integration tests reach the server at EXPO_PUBLIC_API_HOST; this checks that the server
// really runs inside the app's jest environment on that address, and that the helpers drive it.
describe('startTestServer', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer('demo');
  });

  afterAll(async () => {
    await server.close();
  });

  test('listens at the address the app is configured with', () => {
    expect(server.url).toBe(process.env.EXPO_PUBLIC_API_HOST);
  });

  test('signs the demo user in through the mailbox and the link page', async () => {
    const session = await server.signIn();
    expect(session.user.email).toBe(server.demoEmail);
    expect(session.access_token.length).toBeGreaterThanOrEqual(43);
    const mails = await server.mailbox(server.demoEmail);
    expect(mails).toHaveLength(1);
  });

  test('admin helpers change what the API serves', async () => {
    await server.reset('empty');
    const ada = await server.admin.addUser({ first_name: 'Ada', email: 'ada@test.example' });
    const renamed = await server.admin.updateUser(ada.id, { job_role: 'Engineer' });
    expect(renamed.version_id).toBeGreaterThan(ada.version_id);
    const session = await server.signIn('ada@test.example');
    const res = await httpRequest('GET', `${server.url}/api/v1/users/${ada.id}`, {
      headers: { 'Access-Token': session.access_token },
    });
    expect(res.status).toBe(200);
    expect(res.json<{ job_role: string }>().job_role).toBe('Engineer');
  });
});
