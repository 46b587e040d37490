/**
 * A phone number ready to dial: spaces at both ends removed, and every "(", ")" and "-" deleted. Inner
 * spaces, dots, the plus sign, digits and letters stay as they are.
 */
export function formatPhoneNumber(phoneNumber: string): string {
  return phoneNumber.trim().replace(/[()-]/g, '');
}

export default formatPhoneNumber;
