// Which signed-in session the app is in. Log-out starts a new one, so that a sync page that was still on
// its way (or waiting for a re-send) when the user logged out is dropped instead of landing in the
// cleared lists and on the device for the next user to see.
let epoch = 0;

export const sessionEpoch = {
  current(): number {
    return epoch;
  },
  /** Called by log-out before the slices are cleared. */
  end(): void {
    epoch += 1;
  },
};
