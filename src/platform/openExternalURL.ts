// The one way a link leaves the app: web pages, phone calls, mails and text messages. Anything else a post
// or a profile might carry (javascript:, file:, intent:, app schemes) is refused, since the address comes
// from content the app does not control.
import { Linking } from 'react-native';

import { log } from '@/app/log';

export const EXTERNAL_SCHEMES: readonly string[] = ['http', 'https', 'tel', 'mailto', 'sms'];

// Control characters are refused outright: browsers drop some of them while parsing, which would let
// "java\tscript:" slip past a check of the visible scheme.

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The address as it would be opened, or null when it may not leave the app. */
export function externalURL(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  if (address === '' || CONTROL_CHARACTERS.test(address)) return null;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (!scheme || !EXTERNAL_SCHEMES.includes(scheme)) return null;
  return address;
}

/** Opens the address outside the app; false when it was refused or the system could not open it. */
export async function openExternalURL(url: string): Promise<boolean> {
  const address = externalURL(url);
  if (address === null) {
    log.warn('Not opening a link outside the app: only http(s), tel, mailto and sms are allowed');
    return false;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    log.warn('Could not open a link outside the app:', String(error));
    return false;
  }
}

export default openExternalURL;
