import { makeUser } from '@/testing/factories';
import { callPlan, colleagueContact, dialURL, mailURL, tenureOf, textURL } from '../colleagueContact';
import { formatPhoneNumber } from '../formatPhoneNumber';

describe('formatPhoneNumber', () => {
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
  // A mobile number with its area code in brackets, a space, a hyphen, and an extension.
  const user = makeUser({ phoneMobile: '(555) 010-4477', phoneMobileExtension: '12' });

  test('the row shows the number as stored with its extension; tel: drops the brackets, hyphen and extension; sms: is as stored', () => {
    const contact = colleagueContact(user);
    expect(contact.mobileWithExtension).toBe('(555) 010-4477 12');
    expect(dialURL(contact.mobile!)).toBe('tel:555 0104477');
    expect(textURL(contact.mobile!)).toBe('sms:(555) 010-4477');
  });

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
    expect(dialURL(' ()- ')).toBeNull();
  });
});

describe('colleagueContact', () => {
  test.each([
    [{ firstName: 'Ann', lastName: 'Jonson' }, 'Ann Jonson', 'AJ'],
    [{ firstName: 'Cher', lastName: '' }, 'Cher', 'C'],
    [{ firstName: 'Cher', lastName: undefined }, 'Cher', 'C'],
  ])('%j is named %j with initials %j', (names, name, initials) => {
    const contact = colleagueContact(makeUser(names as never));
    expect([contact.name, contact.initials]).toEqual([name, initials]);
  });

  test.each([
    ['no extension', '555 1234', '', '555 1234'],
    ['an extension', '555 1234', '214', '555 1234 214'],
    ['no number, only an extension', '', '214', null],
    ['a number of spaces only', '   ', '214', null],
  ])('office with %s', (_, phoneOffice, phoneOfficeExtension, shown) => {
    expect(colleagueContact(makeUser({ phoneOffice, phoneOfficeExtension })).officeWithExtension).toBe(shown);
  });
});

describe('tenure', () => {
  const NOW = new Date(2024, 5, 15, 12, 0, 0);
  const daysBefore = (days: number) => {
    const date = new Date(NOW);
    date.setDate(date.getDate() - days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['400 days ago', '1 years', () => daysBefore(400)],
    ['40 days ago', '1 months', () => daysBefore(40)],
    ['3 days ago', '3 days', () => daysBefore(3)],
    ['today, since midnight', '12 hours', () => daysBefore(0)],
    ['later today', 'now', () => new Date(NOW.getTime() + 3600_000).toISOString()],
    ['in the future', 'now', () => daysBefore(-30)],
    ['missing', '', () => undefined],
    ['empty', '', () => ''],
    ['not a date', '', () => '2024-02-30'],
  ])('a start date %s reads %j', (_, expected, startDate) => {
    expect(tenureOf(startDate())).toBe(expected);
  });
});

describe('callPlan', () => {
  test.each([
    ['both numbers: the sheet', '555 1', '555 2', { kind: 'choose', mobile: '555 1', office: '555 2' }],
    ['mobile only: dial it at once', '555 1', '', { kind: 'dial', phoneNumber: '555 1', which: 'mobile' }],
    ['office only: dial it at once', null, '555 2', { kind: 'dial', phoneNumber: '555 2', which: 'office' }],
    ['neither: nothing to dial', '', null, { kind: 'none' }],
  ])('%s', (_, phoneMobile, phoneOffice, plan) => {
    expect(callPlan(colleagueContact(makeUser({ phoneMobile, phoneOffice })))).toEqual(plan);
  });
});
