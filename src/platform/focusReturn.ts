// Phones move the accessibility focus back from a closed modal themselves.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function installFocusReturn(): void {}

export function useFocusBack(_spot: RefObject<View | null>, _away: boolean): void {}

export function useFocusGivenBack(): void {}

export function keepFocusAfterRemoval(_spot: RefObject<View | null>): void {}
