import { DevClient } from '../../server/devClient';

export type { ScenarioName as Scenario } from '../../server/index';
export { DevClient };

/** The development server the global setup started for this run. */
export function serverURL(): string {
  const url = process.env.KIVVRA_E2E_URL;
  if (!url) throw new Error('KIVVRA_E2E_URL is not set: the global setup did not start the server');
  return url;
}

/** The /dev/ routes (reset, mailbox, faults, sinks, admin) of this run's server. */
export function devServer(url: string = serverURL()): DevClient {
  return new DevClient(url);
}
