// Phones show notifications through their push service; the in-app presenter is the browser's.
export function DevNotifications(): null {
  return null;
}

export default DevNotifications;
