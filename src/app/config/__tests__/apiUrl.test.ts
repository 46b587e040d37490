/*
 * Checks the host rules at two levels. The functions of apiUrl are called directly with a host and
 * a page origin, and a refused host throws. The config module is then loaded under changed
 * environment variables, where the same refusal is caught and kept as CONFIGURATION_ERROR. Config
 * reads its settings once, while loading, so those tests must set process.env before they call
 * loadConfig.
 */
import { ConfigurationError, isLoopbackHostname, resolveApiUrl } from '../apiUrl';

describe('API host setting', () => {
  test.each([
    ['https://api.example.com', undefined, 'https://api.example.com/api/v1'],
    ['https://api.example.com/', undefined, 'https://api.example.com/api/v1'],
    ['  https://api.example.com:8443  ', undefined, 'https://api.example.com:8443/api/v1'],
    ['http://127.0.0.1:4000', undefined, 'http://127.0.0.1:4000/api/v1'],
    ['http://127.12.0.9', undefined, 'http://127.12.0.9/api/v1'],
    ['http://localhost:8081', undefined, 'http://localhost:8081/api/v1'],
    ['http://LOCALHOST', undefined, 'http://LOCALHOST/api/v1'],
    ['http://[::1]:3000', undefined, 'http://[::1]:3000/api/v1'],
    // Web: unset falls back to the page's own origin.
    [undefined, 'https://app.example.com', 'https://app.example.com/api/v1'],
    ['', 'http://localhost:8081', 'http://localhost:8081/api/v1'],
    ['https://api.example.com', 'https://other.example.com', 'https://api.example.com/api/v1'],
  ])('%j (page origin %j) → %s', (host, origin, expected) => {
    expect(resolveApiUrl(host, origin)).toBe(expected);
  });

  // The first six have a valid form but are plain http to a host that is not loopback:
  // 127.0.0.1.example.com splits into six parts instead of four, and 256 is above the octet limit
  // of 255. The last four fail the address pattern itself, through a wrong or absent scheme, user
  // information or a query.
  test.each([
    ['http://api.example.com'],
    ['http://127.0.0.1.example.com'],
    ['http://localhost.example.com'],
    ['http://128.0.0.1'],
    ['http://127.0.0.256'],
    ['http://[::2]'],
    ['ftp://api.example.com'],
    ['api.example.com'],
    ['https://user@api.example.com'],
    ['https://api.example.com?x=1'],
  ])('%s is refused with an error naming the setting', (host) => {
    expect(() => resolveApiUrl(host, undefined)).toThrow(/EXPO_PUBLIC_API_HOST/);
    // The class matters as well as the message: config keeps only a ConfigurationError for the
    // error scene and throws anything else on.
    expect(() => resolveApiUrl(host, undefined)).toThrow(ConfigurationError);
  });

  test('a plain-http page origin is refused like a configured host', () => {
    // The message names the setting even though the refused value came from the page, since the
    // setting is what a deployment can change.
    expect(() => resolveApiUrl(undefined, 'http://intranet.example.com')).toThrow(
      /EXPO_PUBLIC_API_HOST.*https/,
    );
  });

  test('nothing configured and no page origin is refused', () => {
    expect(() => resolveApiUrl(undefined, undefined)).toThrow(/EXPO_PUBLIC_API_HOST is not set/);
  });

  // An IPv4 loopback name needs exactly four octets starting with 127, so 127.0.0 fails with
  // three. For IPv6 only the literal [::1] is accepted.
  test.each([
    ['127.0.0.1', true],
    ['127.255.255.255', true],
    ['localhost', true],
    ['[::1]', true],
    ['127.0.0', false],
    ['10.0.0.1', false],
    ['[::ffff:1]', false],
  ])('loopback %s → %s', (name, loopback) => {
    expect(isLoopbackHostname(name)).toBe(loopback);
  });
});

describe('settings read when the module loads', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Restores from a new copy each time, so that one test's writes to process.env never reach the
    // saved values.
    process.env = { ...saved };
  });

  // A fresh module instance, so the settings are read again.
  function loadConfig(): typeof import('..') {
    // The callback's result is handed out through this variable; the callback runs synchronously,
    // so it is set before the return.
    let config: typeof import('..') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs a synchronous load
      config = require('..');
    });
    return config!;
  }

  test('API_URL comes from EXPO_PUBLIC_API_HOST', () => {
    process.env.EXPO_PUBLIC_API_HOST = 'https://kivvra.example.org';
    expect(loadConfig().API_URL).toBe('https://kivvra.example.org/api/v1');
  });

  test('a plain-http remote host is kept as the configuration error, and no API address uses it', () => {
    process.env.EXPO_PUBLIC_API_HOST = 'http://kivvra.example.org';
    const config = loadConfig();
    expect(config.CONFIGURATION_ERROR).toMatchObject({
      name: 'ConfigurationError',
      setting: 'EXPO_PUBLIC_API_HOST',
      message: expect.stringMatching(/^EXPO_PUBLIC_API_HOST must use https/),
    });
    // A refused host is kept as an empty string, leaving API_URL as the bare path /api/v1.
    expect(config.API_URL).not.toContain('kivvra.example.org');
    expect(config.DOC_VIEWER_URL).not.toContain('kivvra.example.org');
  });

  test('a usable host leaves no configuration error', () => {
    process.env.EXPO_PUBLIC_API_HOST = 'https://kivvra.example.org';
    expect(loadConfig().CONFIGURATION_ERROR).toBeNull();
  });

  test.each([
    [undefined, false],
    ['false', false],
    ['0', false],
    ['yes', false],
    ['true', true],
    ['TRUE', true],
    ['1', true],
  ])('EXPO_PUBLIC_DEBUG=%s → DEBUG %s', (value, expected) => {
    // Deleted so that the variable is truly absent, which is the case this row stands for.
    if (value === undefined) delete process.env.EXPO_PUBLIC_DEBUG;
    else process.env.EXPO_PUBLIC_DEBUG = value;
    expect(loadConfig().DEBUG).toBe(expected);
  });

  test('support contacts and viewer are settings with demo defaults', () => {
    // Clears whatever the surrounding environment sets, so the defaults show through. The viewer
    // has no default of its own and takes the API host set below.
    delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    delete process.env.EXPO_PUBLIC_SUPPORT_PHONE;
    delete process.env.EXPO_PUBLIC_DOC_VIEWER_URL;
    delete process.env.EXPO_PUBLIC_ERROR_REPORT_URL;
    process.env.EXPO_PUBLIC_API_HOST = 'https://kivvra.example.org';
    const defaults = loadConfig();
    expect(defaults.PHONE_SUPPORT).toMatch(/^\d{3}-\d{3}-\d{4}$/);
    expect(defaults.EMAIL_SUPPORT).toMatch(/^[^@\s]+@[^@\s]+$/);
    expect(defaults.DOC_VIEWER_URL).toBe('https://kivvra.example.org');
    expect(defaults.ERROR_REPORT_URL).toBe('');

    process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'help@corp.example';
    process.env.EXPO_PUBLIC_SUPPORT_PHONE = '212-555-0100';
    process.env.EXPO_PUBLIC_DOC_VIEWER_URL = 'https://docs.example.com/';
    process.env.EXPO_PUBLIC_ERROR_REPORT_URL = 'https://errors.example.com/report';
    // A second load gives a separate module instance. The viewer address loses its trailing slash
    // on the way.
    const set = loadConfig();
    expect([set.EMAIL_SUPPORT, set.PHONE_SUPPORT, set.DOC_VIEWER_URL, set.ERROR_REPORT_URL]).toEqual([
      'help@corp.example',
      '212-555-0100',
      'https://docs.example.com',
      'https://errors.example.com/report',
    ]);
  });
});
