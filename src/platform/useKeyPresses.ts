// Keys of a hardware keyboard for a full-screen view (Escape, the arrows). Phones have none to speak of;
// the browser twin listens to the page.
export function useKeyPresses(_handlers: Readonly<Record<string, () => void>>): void {}

export default useKeyPresses;
