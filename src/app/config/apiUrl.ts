// The API host is a deployment setting. Anything that is neither https nor a loopback address is refused
// outright: a silent fall-back to plain http would send access tokens in the clear.

export const API_PATH = '/api/v1';

/** A deployment setting the app cannot run with; the message names the setting and says why. */
export class ConfigurationError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

const HOST_PATTERN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[^/?#:@\s]+)(:\d{1,5})?(\/[^?#\s]*)?$/i;

export function isLoopbackHostname(hostname: string): boolean {
  const name = hostname.toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = name.split('.');
  return (
    octets.length === 4 && octets[0] === '127' && octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)
  );
}

/**
 * Normalises the configured host (no trailing slash) or throws an error that names the setting.
 * `fallbackOrigin` is the web page's own origin, used when the setting is empty.
 */
export function resolveApiHost(
  configured: string | undefined,
  fallbackOrigin: string | undefined,
  settingName = 'EXPO_PUBLIC_API_HOST',
): string {
  const raw = (configured ?? '').trim() || (fallbackOrigin ?? '').trim();
  if (!raw) {
    throw new ConfigurationError(
      settingName,
      `${settingName} is not set: give the API host, e.g. https://api.example.com`,
    );
  }
  const match = HOST_PATTERN.exec(raw);
  if (!match) {
    throw new ConfigurationError(settingName, `${settingName} is not a valid http(s) address: "${raw}"`);
  }
  const scheme = match[1].toLowerCase();
  const hostname = match[2];
  if (scheme !== 'https' && !isLoopbackHostname(hostname)) {
    throw new ConfigurationError(
      settingName,
      `${settingName} must use https (plain http is allowed only for a loopback host such as 127.0.0.1, localhost or [::1]): "${raw}"`,
    );
  }
  return raw.replace(/\/+$/, '');
}

export function resolveApiUrl(configured: string | undefined, fallbackOrigin: string | undefined): string {
  return resolveApiHost(configured, fallbackOrigin) + API_PATH;
}
