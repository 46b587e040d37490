// Props for a view holding controls that act on a focused text input. In a browser a mouse press on any
// other element takes the focus from the input before the press ends, so a control shown only while the
// input is focused would vanish under the pointer. Cancelling the press's default keeps the focus where it
// is; the press itself still happens.
import type { ViewProps } from 'react-native';

export const keepFocusProps = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
} as ViewProps;

export default keepFocusProps;
