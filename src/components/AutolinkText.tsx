// Text with its links, e-mail addresses and phone numbers made tappable. On a phone this is the link
// finder itself; the web build loads it on demand (AutolinkText.web.tsx).
import Autolink from 'react-native-autolink';

export default Autolink;

/** Resolves once the link finder can draw without waiting: at once on a phone. */
export function loadAutolink(): Promise<unknown> {
  return Promise.resolve(Autolink);
}
