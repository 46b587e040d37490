// Where the magic-link page may send the browser after activation: only back into this app — its
// URL scheme (kivvra://auth) or the /auth page of the web app on one of this server's own origins.
// Anything else would make the server an open redirect.

export const APP_SCHEME = 'kivvra:';

export function isAllowedRedirect(address: string, appOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === APP_SCHEME) {
    // kivvra://auth, as the app's linking service forms it; kivvra:///auth means the same.
    return (
      (url.host === 'auth' && (url.pathname === '' || url.pathname === '/')) ||
      (url.host === '' && url.pathname === '/auth')
    );
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    return appOrigins.includes(url.origin) && (url.pathname === '/auth' || url.pathname === '/auth/');
  }
  return false;
}

/** The redirect target with the outcome added to its query. */
export function withOutcome(address: string, outcome: { success: boolean; error?: string }): string {
  const url = new URL(address);
  url.searchParams.set('success', String(outcome.success));
  if (outcome.error) url.searchParams.set('error', outcome.error);
  else url.searchParams.delete('error');
  return url.toString();
}
