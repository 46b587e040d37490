// Taking a drawn screen out of the keyboard's reach while another screen covers it: phones do this
// themselves, so nothing is needed here.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}

export default useInert;
