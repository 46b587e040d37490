/*
 * Runs one shared check over four icon buttons. Each row has a function that builds the button
 * from a press handler and a disabled flag, and the testID, label and glyph expected of it. The
 * check presses the enabled button, rerenders it disabled with the same mock and presses again, so
 * a count that stays at 1 shows that the second press was ignored.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BackButton } from '../BackButton';
import { CloseButton } from '../CloseButton';
import { IconButton } from '../IconButton';
import { RefreshButton } from '../RefreshButton';

// Without the loaded font the icons would first draw an empty text and fill in later, outside the
// test's control.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Written out here instead of imported from the theme, so a change in the drawn colour fails the
 * test.
 */
const PRIMARY = '#0acec6';
const BLACK = '#000';

/**
 * What a row expects: the testID to find the button by, the label read to screen readers, and the
 * props handed to the icon.
 */
interface Expected {
  id: string;
  label: string;
  glyph: { name: string; size: number; color: string };
}

describe('the kit’s icon buttons', () => {
  test.each<[string, (onPress: () => void, disabled?: boolean) => ReactElement, Expected]>([
    [
      'back',
      (onPress, disabled) => <BackButton onPress={onPress} disabled={disabled} />,
      { id: 'back-button', label: 'Back', glyph: { name: 'arrow-back', size: 24, color: PRIMARY } },
    ],
    [
      'close',
      (onPress, disabled) => <CloseButton onPress={onPress} disabled={disabled} />,
      { id: 'close-button', label: 'Close', glyph: { name: 'close', size: 32, color: BLACK } },
    ],
    [
      'refresh',
      (onPress, disabled) => <RefreshButton onPress={onPress} disabled={disabled} />,
      { id: 'refresh-button', label: 'Refresh', glyph: { name: 'refresh', size: 24, color: PRIMARY } },
    ],
    [
      'icon',
      (onPress, disabled) => (
        <IconButton
          icon="star"
          iconType="material"
          iconSize={18}
          iconColor="#123456"
          accessibilityLabel="Star the post"
          onPress={onPress}
          disabled={disabled}
        />
      ),
      { id: 'icon-button', label: 'Star the post', glyph: { name: 'star', size: 18, color: '#123456' } },
    ],
  ])(
    '%s: a labelled button with its glyph; pressing works until it is disabled',
    (_name, make, { id, label, glyph }) => {
      const onPress = jest.fn();
      const { rerender } = render(make(onPress));
      const button = screen.getByTestId(id);
      expect(button.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: label });
      // The icon is found by component type because its name, size and color are props of
      // MaterialIcons, while the tree below it holds only a font character. The lookup throws
      // unless there is exactly one such icon.
      expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject(glyph);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);

      rerender(make(onPress, true));
      // The state is checked as well as the press, since screen readers learn from it that the
      // button is disabled.
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(screen.getByTestId(id));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
