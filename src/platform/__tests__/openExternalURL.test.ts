/*
 * Checks which addresses are handed to the system to open and which are refused. Linking.openURL
 * is spied on, so nothing really opens, and each case looks at both the boolean answer and whether
 * the spy was reached.
 */
import { Linking } from 'react-native';

import { externalURL, openExternalURL } from '../openExternalURL';

describe('openExternalURL', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // The preset's Linking.openURL is already a mock shared by every test: start each test from no calls.
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    opened.mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The second column is what the system receives: surrounding spaces are trimmed, while letter
  // case and escapes such as %20 stay as written.
  it.each([
    ['https://www.youtube.com/watch?v=x', 'https://www.youtube.com/watch?v=x'],
    ['HTTP://Example.org/', 'HTTP://Example.org/'],
    ['  tel:+15550104477 ', 'tel:+15550104477'],
    [
      'mailto:robin@harborline.example?subject=Hi%20there',
      'mailto:robin@harborline.example?subject=Hi%20there',
    ],
    ['sms:5550104477', 'sms:5550104477'],
  ])('opens %s', async (url, expected) => {
    await expect(openExternalURL(url)).resolves.toBe(true);
    expect(opened).toHaveBeenCalledWith(expected);
  });

  // URL parsers drop tabs and leading control characters, so "java\tscript:" would still run as a
  // script address; such spellings must be refused too.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address with a tab inside', 'java\tscript:alert(1)'],
    ['a script address behind a control character', '\u0001javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['another app’s scheme', 'kivvra://auth?success=true'],
    ['a relative address', '/pages/new-depot'],
    ['a scheme-relative address', '//evil.example/x'],
    ['an empty text', ''],
    ['an http address with a newline', 'https://example.org/\nx'],
  ])('refuses %s', async (_name, url) => {
    await expect(openExternalURL(url)).resolves.toBe(false);
    // Answering false is not enough: the address must never have reached the system.
    expect(opened).not.toHaveBeenCalled();
  });

  it('refuses what is not a text', () => {
    expect(externalURL(undefined)).toBeNull();
    // An object that would convert to a good address is still refused, not converted.
    expect(externalURL({ toString: () => 'https://example.org' })).toBeNull();
  });

  it('answers false when the system cannot open the address', async () => {
    // The scheme is allowed here, so the failure comes from the system and must turn into false,
    // not a rejection.
    opened.mockRejectedValueOnce(new Error('No app for sms'));
    await expect(openExternalURL('sms:123')).resolves.toBe(false);
  });
});
