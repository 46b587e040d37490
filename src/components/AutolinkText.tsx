// Text with its links, e-mail addresses and phone numbers made tappable. On a phone this is the link
// finder itself; the web build loads it on demand (AutolinkText.web.tsx).
export { default } from 'react-native-autolink';
