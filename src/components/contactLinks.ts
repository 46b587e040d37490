// The addresses of calls, mails and text messages that leave the app, built from a person's record or
// the deployment's support settings.

/**
 * A phone number ready to dial: spaces at both ends removed, and every "(", ")" and "-" deleted. Inner
 * spaces, dots, the plus sign, digits and letters stay as they are.
 */
export function formatPhoneNumber(phoneNumber: string): string {
  return phoneNumber.trim().replace(/[()-]/g, '');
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
