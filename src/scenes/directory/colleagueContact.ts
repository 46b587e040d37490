// What the colleague profile shows and opens for one colleague, worked out from the record alone.
import { parseISODate } from '@/components/dates';
import { getInitials } from '@/components/feed/getInitials';
import { timeAgo } from '@/components/feed/timeAgo';
import type { User } from '@/state/records';
import { formatPhoneNumber } from './formatPhoneNumber';

export interface ColleagueContact {
  name: string;
  initials: string;
  /** Time since the start date in the long form ("3 years"); empty without a readable start date. */
  tenure: string;
  /** The numbers and address as stored; null when the record has none. */
  mobile: string | null;
  office: string | null;
  email: string | null;
  /** The number followed by its extension, as the rows and the call sheet show it. */
  mobileWithExtension: string | null;
  officeWithExtension: string | null;
}

/** A field's text, or null when it is missing or holds nothing but spaces. */
function present(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function withExtension(phoneNumber: string | null, extension: string | null | undefined): string | null {
  if (phoneNumber === null) return null;
  const ext = present(extension);
  return ext === null ? phoneNumber : `${phoneNumber} ${ext}`;
}

export function tenureOf(startDate: string | null | undefined): string {
  const start = parseISODate(present(startDate));
  return start ? timeAgo(start, true) : '';
}

export function colleagueContact(user: User): ColleagueContact {
  const mobile = present(user.phoneMobile);
  const office = present(user.phoneOffice);
  const lastName = present(user.lastName);
  return {
    name: lastName === null ? user.firstName : `${user.firstName} ${user.lastName}`,
    initials: getInitials(user),
    tenure: tenureOf(user.startDate),
    mobile,
    office,
    email: present(user.email),
    mobileWithExtension: withExtension(mobile, user.phoneMobileExtension),
    officeWithExtension: withExtension(office, user.phoneOfficeExtension),
  };
}

// The addresses opened outside the app are always built here, with the scheme first, so no text from
// the record can choose another scheme. Characters that would end the address part ("?" starting a
// query, "#" a fragment) or start an escape ("%"), and control characters, are percent-encoded so that
// the record's text stays the target and nothing more.
const ADDRESS_BREAKERS = /[%?#\u0000-\u001f\u007f]/g;
const encodeBreakers = (text: string): string =>
  text.replace(ADDRESS_BREAKERS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);

/** "tel:" and the number as dialled; null when nothing is left to dial. */
export function dialURL(phoneNumber: string): string | null {
  const digits = formatPhoneNumber(phoneNumber);
  return digits === '' ? null : `tel:${encodeBreakers(digits)}`;
}

/** "mailto:" and the address as stored. */
export function mailURL(email: string): string {
  return `mailto:${encodeBreakers(email)}`;
}

/** "sms:" and the mobile number as stored (not formatted). */
export function textURL(phoneNumber: string): string {
  return `sms:${encodeBreakers(phoneNumber)}`;
}

/** What the Call action does for a colleague. */
export type CallPlan =
  | { kind: 'choose'; mobile: string; office: string }
  | { kind: 'dial'; phoneNumber: string; which: 'mobile' | 'office' }
  | { kind: 'none' };

export function callPlan({ mobile, office }: Pick<ColleagueContact, 'mobile' | 'office'>): CallPlan {
  if (mobile !== null && office !== null) return { kind: 'choose', mobile, office };
  if (mobile !== null) return { kind: 'dial', phoneNumber: mobile, which: 'mobile' };
  if (office !== null) return { kind: 'dial', phoneNumber: office, which: 'office' };
  return { kind: 'none' };
}
