/*
 * Checks how one user record becomes the names, numbers and links of a colleague's profile,
 * without rendering or a store. Each case builds a record with `makeUser` and passes it through
 * `colleagueContact`; the result is compared directly or handed on to the link builders or
 * `callPlan`.
 */
import { makeUser } from '@/testing/factories';
import { dialURL, textURL } from '@/components/contactLinks';
import { callPlan, colleagueContact } from '../colleagueContact';

describe('the addresses opened', () => {
  // A mobile number with its area code in brackets, a space, a hyphen, and an extension.
  const user = makeUser({ phoneMobile: '(555) 010-4477', phoneMobileExtension: '12' });

  test('the row shows the number as stored with its extension; tel: drops the brackets, hyphen and extension; sms: is as stored', () => {
    const contact = colleagueContact(user);
    expect(contact.mobileWithExtension).toBe('(555) 010-4477 12');
    // The space after the area code stays: only the brackets and the hyphen are removed.
    expect(dialURL(contact.mobile!)).toBe('tel:555 0104477');
    expect(textURL(contact.mobile!)).toBe('sms:(555) 010-4477');
  });
});

describe('colleagueContact', () => {
  test.each([
    [{ firstName: 'Ann', lastName: 'Jonson' }, 'Ann Jonson', 'AJ'],
    [{ firstName: 'Cher', lastName: '' }, 'Cher', 'C'],
    [{ firstName: 'Cher', lastName: undefined }, 'Cher', 'C'],
  ])('%j is named %j with initials %j', (names, name, initials) => {
    // The cast lets a record without a last name past the type check.
    const contact = colleagueContact(makeUser(names as never));
    expect([contact.name, contact.initials]).toEqual([name, initials]);
  });

  test.each([
    ['no extension', '555 1234', '', '555 1234'],
    ['an extension', '555 1234', '214', '555 1234 214'],
    ['no number, only an extension', '', '214', null],
    ['a number of spaces only', '   ', '214', null],
  ])('office with %s', (_, phoneOffice, phoneOfficeExtension, shown) => {
    // An extension never shows alone: without a usable number the result is null, and a number of
    // spaces counts as none.
    expect(colleagueContact(makeUser({ phoneOffice, phoneOfficeExtension })).officeWithExtension).toBe(shown);
  });
});

describe('callPlan', () => {
  test.each([
    ['both numbers: the sheet', '555 1', '555 2', { kind: 'choose', mobile: '555 1', office: '555 2' }],
    ['mobile only: dial it at once', '555 1', '', { kind: 'dial', phoneNumber: '555 1', which: 'mobile' }],
    ['office only: dial it at once', null, '555 2', { kind: 'dial', phoneNumber: '555 2', which: 'office' }],
    ['neither: nothing to dial', '', null, { kind: 'none' }],
  ])('%s', (_, phoneMobile, phoneOffice, plan) => {
    // Going through `colleagueContact` turns both '' and null into null, the one form of "no
    // number" that `callPlan` tests for.
    expect(callPlan(colleagueContact(makeUser({ phoneMobile, phoneOffice })))).toEqual(plan);
  });
});
