import type { Action } from '@/state/actionTypes';
import { errorReporter } from '../errors/errorReporter';
import { presentNotificationsInForeground } from '@/platform/notificationEvents';
import { log } from '../log';
import { registerAccessibilityFontSizes } from './accessibilityFontSizes';
import { lockPortrait } from './lockPortrait';
import { restoreKeptAnswers } from './restoreKeptAnswers';
import { restoreSyncState } from './restoreSyncState';

/** What the app does once when it first draws, alongside the font loading. */
export async function runMountSequence(dispatch: (action: Action) => unknown): Promise<void> {
  registerAccessibilityFontSizes();
  try {
    presentNotificationsInForeground();
  } catch (error) {
    errorReporter.notify(error, { severity: 'warning' });
  }
  try {
    await lockPortrait();
  } catch (error) {
    // A refused lock leaves the app usable; the device state is still worth restoring.
    log.warn('Could not lock the screen to portrait', error);
    errorReporter.notify(error, { severity: 'warning' });
  }
  await Promise.all([restoreSyncState(dispatch), restoreKeptAnswers(dispatch)]);
}
