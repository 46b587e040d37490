// Logging out from a screen: everything waiting is sent first when it can be; changes that cannot be
// are named in a question before they are given up.
import { confirmAction as platformConfirm, type ConfirmRequest } from '@/platform/confirmAction';
import { LOGOUT_USER, type Action } from '@/state/actionTypes';

export const UNSENT_CHANGES_TITLE = 'Log out without sending?';

export function unsentChangesMessage(count: number): string {
  const what = count === 1 ? '1 change you made could' : `${count} changes you made could`;
  return `${what} not be sent yet and will be lost if you log out now.`;
}

/** The question asked before unsent changes are given up. */
export function unsentChangesQuestion(count: number): ConfirmRequest {
  return {
    title: UNSENT_CHANGES_TITLE,
    message: unsentChangesMessage(count),
    confirmLabel: 'Log out',
    cancelLabel: 'Cancel',
  };
}

/** Dispatches log-out; resolves true once it goes ahead, false when the user chose to stay signed in. */
export function logOut(
  dispatch: (action: Action) => unknown,
  confirm: (request: ConfirmRequest) => Promise<boolean> = platformConfirm,
): Promise<boolean> {
  return new Promise((resolve) => {
    dispatch({
      type: LOGOUT_USER,
      payload: { confirmLoss: (count: number) => confirm(unsentChangesQuestion(count)), onDone: resolve },
      meta: { retry: true },
    });
  });
}
