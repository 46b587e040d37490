// Phones name a modal layer from its content; nothing to do here.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useDialogName(_inside: RefObject<View | null>, _name: string, _open: boolean): void {}

export default useDialogName;
