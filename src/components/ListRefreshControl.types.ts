import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What both forms of the list's refresh control take.
export interface ListRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Set by the scroll view, which draws itself inside the control on Android and in a browser. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}
