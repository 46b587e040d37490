// In a browser the message's own element is the announcement: snackbars are alerts, the error scene's
// texts an alert region, which screen readers say as they appear.
export function announce(_message: string): void {}
