// What the error scene says, decided by the error's message alone.

export const STORAGE_FULL_TITLE = 'Storage Full';
export const STORAGE_FULL_TEXT =
  'There is no remaining storage on your device. To continue to use Kivvra, please free up storage on your device. Contact your IT department if you need assistance.';
export const GENERIC_TITLE = 'Error';
export const GENERIC_TEXT = 'Please contact your IT Department';
export const CONFIGURATION_TITLE = 'Configuration Error';

/** What the scene says about a build made with a setting it cannot use: the setting and the reason. */
export function configurationText(message: string): string {
  return `This build of Kivvra cannot start. ${message}. Please contact your IT Department.`;
}

function isConfigurationError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'ConfigurationError'
  );
}

export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
}

/**
 * "ENOSPC" is the system's code for a device without free storage; the search is case-sensitive. A
 * refused deployment setting is told as it is: whoever sees it can pass it on to whoever built the app.
 */
export function errorTexts(error: unknown): { title: string; text: string } {
  if (isConfigurationError(error)) {
    return { title: CONFIGURATION_TITLE, text: configurationText(errorMessage(error)) };
  }
  return errorMessage(error).includes('ENOSPC')
    ? { title: STORAGE_FULL_TITLE, text: STORAGE_FULL_TEXT }
    : { title: GENERIC_TITLE, text: GENERIC_TEXT };
}
