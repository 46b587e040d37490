import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

// Read once: the app is locked to portrait, so the window does not change while it runs.
const windowSize = Dimensions.get('window');

export const WINDOW_WIDTH: number = windowSize.width;
export const WINDOW_HEIGHT: number = windowSize.height;

export const hitSlop = { top: 6, bottom: 6, left: 6, right: 6 } as const;

export const sizes = {
  statusBarHeight: Constants.statusBarHeight ?? 0,
  navbarHeight: 55,
} as const;
