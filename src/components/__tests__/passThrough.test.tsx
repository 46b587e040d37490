/*
 * Checks that components hand on props they do not use themselves. Two extra props are spread onto
 * each component, and the element that carries its testID must have both with their values
 * unchanged. The last test covers a prop the close button does set, where the caller's value has
 * to win.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { BackButton } from '../BackButton';
import { ButtonCard } from '../ButtonCard';
import { CloseButton } from '../CloseButton';
import { GradientBackground } from '../GradientBackground';
import { RefreshButton } from '../RefreshButton';

// Three of the rows draw MaterialIcons glyphs, which need their font loaded to appear on the first
// render.
beforeAll(() => MaterialIcons.loadFont());

// Properties the kit does not know of reach the control underneath.
const extra = { accessibilityHint: 'extra hint', nativeID: 'extra-id' } as const;

// Each row holds a name, the testID the component gives itself by default, and the element to
// render; no testID is passed in, so that default must remain in place.
test.each<[string, string, ReactElement]>([
  ['BackButton', 'back-button', <BackButton key="back" {...extra} />],
  ['CloseButton', 'close-button', <CloseButton key="close" {...extra} />],
  ['RefreshButton', 'refresh-button', <RefreshButton key="refresh" {...extra} />],
  [
    'ButtonCard',
    'button-card',
    <ButtonCard key="card" buttonTitle="OK" {...extra}>
      <Text>inside</Text>
    </ButtonCard>,
  ],
  ['GradientBackground', 'gradient-background', <GradientBackground key="gradient" {...extra} />],
])('%s passes extra properties on', (_name, testID, element) => {
  render(element);
  // toMatchObject looks only at the two extra props and ignores everything else the element
  // carries.
  expect(screen.getByTestId(testID).props).toMatchObject(extra);
});

test('the close button’s own label stands unless the caller gives another', () => {
  const { rerender } = render(<CloseButton />);
  expect(screen.getByTestId('close-button').props.accessibilityLabel).toBe('Close');
  // The caller's label must be applied after the default; in the opposite order "Close" would
  // overwrite it.
  rerender(<CloseButton accessibilityLabel="Close the survey" />);
  expect(screen.getByTestId('close-button').props.accessibilityLabel).toBe('Close the survey');
});
