// Props for a view holding controls that act on a focused text input. On phones a tap on another control
// leaves the input focused; nothing to do.
import type { ViewProps } from 'react-native';

export const keepFocusProps: ViewProps = {};

export default keepFocusProps;
