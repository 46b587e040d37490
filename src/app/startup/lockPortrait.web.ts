// A browser page cannot lock its orientation outside full screen; nothing to do.
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}
