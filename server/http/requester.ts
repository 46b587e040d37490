// Who asked for a magic link, in words for the confirm page: "Chrome on Linux", "Robin's phone
// (Android)". From the device the request names, else from the User-Agent header, read just enough
// to tell the common browsers and systems apart. Both are whatever the requester chose to send; the
// page shows them so that a person can notice a request that was not theirs, not as proof of anything.

const MAX_NAME_LENGTH = 60;

const SYSTEMS: [RegExp, string][] = [
  [/Windows/, 'Windows'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Android/, 'Android'],
  [/CrOS/, 'ChromeOS'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux/, 'Linux'],
];

// Order matters: most browsers also claim to be Chrome or Safari.
const BROWSERS: [RegExp, string][] = [
  [/Edg(e|A|iOS)?\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\/|Chromium\//, 'Chrome'],
  [/Version\/[\d.]+.*Safari\//, 'Safari'],
];

const DEVICE_TYPES: Record<string, string> = { ios: 'iOS', android: 'Android', web: 'a browser' };

/** Printable text of at most MAX_NAME_LENGTH characters, or '' for anything else. */
function cleanText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ').trim();
  return text.length > MAX_NAME_LENGTH ? `${text.slice(0, MAX_NAME_LENGTH - 1)}…` : text;
}

/** "Chrome on Linux", "Safari on iOS", "an app on Android", or '' when nothing is recognised. */
export function describeUserAgent(userAgent: string | undefined): string {
  const ua = (userAgent ?? '').slice(0, 512);
  const system = SYSTEMS.find(([pattern]) => pattern.test(ua))?.[1];
  const browser = /Mozilla\//.test(ua) ? BROWSERS.find(([pattern]) => pattern.test(ua))?.[1] : undefined;
  if (browser) return system ? `${browser} on ${system}` : browser;
  // The native app's HTTP stacks: OkHttp on Android, CFNetwork on Apple's systems.
  if (/okhttp/i.test(ua)) return 'an app on Android';
  if (/CFNetwork|Darwin/.test(ua)) return 'an app on iOS';
  return system ? `a device on ${system}` : '';
}

/**
 * The requester as the page names it: the device's own name and type when the request gave them
 * (`device: {name, type}`), otherwise what its User-Agent tells; "an unknown device" when neither does.
 */
export function describeRequester(device: unknown, userAgent: string | undefined): string {
  const given = typeof device === 'object' && device !== null ? (device as Record<string, unknown>) : {};
  const name = cleanText(given.name);
  const typeText = cleanText(given.type);
  const type = DEVICE_TYPES[typeText.toLowerCase()] ?? typeText;
  if (name) return type ? `${name} (${type})` : name;
  if (type) return type === 'a browser' ? type : `a device on ${type}`;
  return describeUserAgent(userAgent) || 'an unknown device';
}

/** "just now", "1 minute ago", "2 minutes ago", "1 hour ago" … for the time since a request. */
export function timeAgo(elapsedMs: number): string {
  const minutes = Math.floor(Math.max(0, elapsedMs) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
  const hours = Math.floor(minutes / 60);
  return `${hours} hour${hours === 1 ? '' : 's'} ago`;
}
