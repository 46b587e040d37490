// What the colleague profile shows and opens for one colleague, worked out from the record alone.
import { getInitials } from '@/components/feed/getInitials';
import { tenureOf } from '@/components/tenure';
import type { User } from '@/state/records';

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
