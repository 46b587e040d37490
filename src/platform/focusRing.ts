// Phones draw their own focus indicator for keyboards and switch access.
export function installFocusRing(): void {}
