import { DevClient } from '../../server/devClient';
import { startServer, type ScenarioName } from '../../server/index';

export { httpRequest, type HttpAnswer } from '../../server/devClient';

export type { FaultSpec, PostSpec, SurveySpec, UserSpec } from '../../server/devClient';
export type {
  WireActionLog,
  WireComment,
  WireErrorReport,
  WireMail,
  WirePagination,
  WirePost,
  WireSession,
  WireSurvey,
  WireSurveyAnswer,
  WireSurveyResponse,
  WireUser,
  WireWrite,
} from '../../server/wire';

export interface TestServer extends DevClient {
  readonly port: number;
  close(): Promise<void>;
}

/** This jest worker's port: the one jest.setup.js put into EXPO_PUBLIC_API_HOST. */
export function testServerPort(): number {
  const base = Number(process.env.KIVVRA_TEST_PORT_BASE);
  if (!Number.isInteger(base) || base <= 0)
    throw new Error('KIVVRA_TEST_PORT_BASE is not set (run the tests through jest)');
  return base + Number(process.env.JEST_WORKER_ID || 1);
}

/**
 * Starts the development server in this process, on this worker's port, with a scenario's data.
 * Start it in beforeAll and close it in afterAll.
 */
export async function startTestServer(
  scenario: ScenarioName = 'demo',
  { rateLimits = true }: { rateLimits?: boolean } = {},
): Promise<TestServer> {
  const running = await startServer({
    port: testServerPort(),
    scenario,
    ...(rateLimits ? {} : { rateLimits: false as const }),
  });
  const client = new DevClient(running.url);
  client.demoEmail = running.demoEmail;
  return Object.assign(client, { port: running.port, close: running.close });
}
