// Phones move the accessibility focus back from a closed modal themselves.
export function installFocusReturn(): void {}
