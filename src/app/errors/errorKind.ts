// What the error scene says, decided by the error's message alone.

export const STORAGE_FULL_TITLE = 'Storage Full';
export const STORAGE_FULL_TEXT =
  'There is no remaining storage on your device. To continue to use Kivvra, please free up storage on your device. Contact your IT department if you need assistance.';
export const GENERIC_TITLE = 'Error';
export const GENERIC_TEXT = 'Please contact your IT Department';

export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
}

/** "ENOSPC" is the system's code for a device without free storage; the search is case-sensitive. */
export function errorTexts(error: unknown): { title: string; text: string } {
  return errorMessage(error).includes('ENOSPC')
    ? { title: STORAGE_FULL_TITLE, text: STORAGE_FULL_TEXT }
    : { title: GENERIC_TITLE, text: GENERIC_TEXT };
}
