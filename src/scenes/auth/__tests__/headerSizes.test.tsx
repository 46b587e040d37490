/*
 * Measures the header heights of two sign-in screens while the screen width crosses 600 points.
 * setScreenWidth feeds new metrics to Dimensions, and headerHeight reads the resulting style. The
 * width is set before rendering, to fix the first size class, and changed again on the mounted
 * screen.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { makeStore } from '@/state/store';
import { EmailInput } from '../EmailInput';
import { EmailRejected } from '../EmailRejected';
import { renderAuthScreen } from './renderAuthScreen';

function setScreenWidth(width: number) {
  const metrics = { width, height: 1000, scale: 2, fontScale: 1 };
  // Runs in act because mounted components may re-render on the change event.
  act(() => Dimensions.set({ screen: metrics, window: metrics }));
}

const headerHeight = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-content`).props.style).height as number;

// Heights for jest's 750 × 1334 window, worked out by hand: the cap shows 4 × fill × 750² / 1334 points
// (AuthMessage 0.42 → 708.40, 0.25 → 421.66; EmailInput 0.35 → 590.33, 0.2 → 337.33), and EmailInput's
// content sits 30 vertically scaled points lower (30 × 1334 / 680 = 58.85).
describe('sign-in headers by screen size', () => {
  test.each([
    ['AuthMessage', 'auth-message-header', 708.396, 421.664],
    ['EmailInput', 'email-input-header', 649.183, 396.184],
  ])(
    '%s: small below 600 wide, medium from 600, reclassified when the screen changes',
    (name, testID, small, medium) => {
      setScreenWidth(599);
      // The AuthMessage header is reached through EmailRejected, a screen that shows it.
      const component = name === 'EmailInput' ? EmailInput : EmailRejected;
      renderAuthScreen(name, component, { store: makeStore() });
      expect(headerHeight(testID)).toBeCloseTo(small, 2);

      setScreenWidth(600);
      expect(headerHeight(testID)).toBeCloseTo(medium, 2);
      // 900 gives the same height as 600: the width picks the class and does not scale the header.
      setScreenWidth(900);
      expect(headerHeight(testID)).toBeCloseTo(medium, 2);
      setScreenWidth(599);
      expect(headerHeight(testID)).toBeCloseTo(small, 2);
    },
  );
});
