// Text with its links, e-mail addresses and phone numbers made tappable. On a phone this is the link
// finder itself, drawing through the kit's Text (the reader's text-size cap); the web build loads it on
// demand (AutolinkText.web.tsx).
import type { ComponentProps } from 'react';
import Autolink from 'react-native-autolink';

import { Text } from './Text';

export default function AutolinkText(props: ComponentProps<typeof Autolink>) {
  return <Autolink component={Text} {...props} />;
}

/** Resolves once the link finder can draw without waiting: at once on a phone. */
export function loadAutolink(): Promise<unknown> {
  return Promise.resolve(Autolink);
}
