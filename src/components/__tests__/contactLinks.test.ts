/*
 * Checks that stored phone numbers and addresses are turned into links whose scheme and target
 * cannot be changed by the stored text.
 */
import { dialURL, formatPhoneNumber, mailURL, textURL } from '../contactLinks';

describe('formatPhoneNumber', () => {
  // In the first row the brackets and the dash go but the inner space stays, giving "555 0104477";
  // in the second the outer spaces go too.
  test.each([
    ['(555) 010-4477', '555 0104477'],
    ['  555-010-2000 ', '5550102000'],
    ['+44 (0)20 7946-0958', '+44 020 79460958'],
    ['555.010.4477', '555.010.4477'],
    ['1-800-FLOWERS', '1800FLOWERS'],
    ['()-', ''],
  ])('%j dials as %j', (stored, dialled) => {
    expect(formatPhoneNumber(stored)).toBe(dialled);
  });
});

describe('the addresses opened', () => {
  // A stored "%0A" has its percent sign encoded to "%25", giving "%250A", so it decodes back to
  // the same three characters and not to a line break.
  test.each([
    ['a query smuggled into a number', () => dialURL('555?body=hi'), 'tel:555%3Fbody=hi'],
    ['a fragment', () => textURL('555#x'), 'sms:555%23x'],
    ['an escape', () => mailURL('a%0Ab@example.com'), 'mailto:a%250Ab@example.com'],
    ['a control character', () => mailURL('a\nb@example.com'), 'mailto:a%0Ab@example.com'],
    ['another scheme', () => dialURL('javascript:alert(1)'), 'tel:javascript:alert1'],
    [
      'an ordinary address',
      () => mailURL('ann.jonson@harborline.example'),
      'mailto:ann.jonson@harborline.example',
    ],
  ])('%s stays inside the address part', (_, build, expected) => {
    expect(build()).toBe(expected);
  });

  test('a number with nothing left to dial gives no address', () => {
    // Trimming and deleting leave an empty string, which gives null instead of a bare "tel:".
    expect(dialURL(' ()- ')).toBeNull();
  });
});
