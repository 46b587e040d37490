import type { PushTokenRecord } from '../state/records';

// A plain browser has no push service for the app: never a token, never a channel.
export async function retrieveClientID(): Promise<PushTokenRecord | undefined> {
  return undefined;
}

export default retrieveClientID;
