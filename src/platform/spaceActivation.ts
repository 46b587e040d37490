// Phones press a focused control with their own accessibility actions.
export function installSpaceActivation(): void {}
