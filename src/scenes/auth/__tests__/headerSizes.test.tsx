import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { verticalScale } from '@/app/theme';
import { gradientHeaderGeometry } from '@/components/GradientHeader';
import { makeStore } from '@/state/store';
import { EmailInput } from '../EmailInput';
import { EmailRejected } from '../EmailRejected';
import { renderAuthScreen } from './renderAuthScreen';

function setScreenWidth(width: number) {
  const metrics = { width, height: 1000, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ screen: metrics, window: metrics }));
}

const headerHeight = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-content`).props.style).height as number;

describe('sign-in headers by screen size', () => {
  test.each([
    ['AuthMessage', 'auth-message-header', 0.42, 0.25, 0],
    ['EmailInput', 'email-input-header', 0.35, 0.2, null],
  ])(
    '%s: small below 600 wide, medium from 600, reclassified when the screen changes',
    (name, testID, small, medium, offset) => {
      setScreenWidth(599);
      const component = name === 'EmailInput' ? EmailInput : EmailRejected;
      renderAuthScreen(name, component, { store: makeStore() });
      const contentOffset = offset ?? verticalScale(30);
      expect(headerHeight(testID)).toBeCloseTo(
        gradientHeaderGeometry(small).visibleHeight + contentOffset,
        6,
      );

      setScreenWidth(600);
      expect(headerHeight(testID)).toBeCloseTo(
        gradientHeaderGeometry(medium).visibleHeight + contentOffset,
        6,
      );
      setScreenWidth(900);
      expect(headerHeight(testID)).toBeCloseTo(
        gradientHeaderGeometry(medium).visibleHeight + contentOffset,
        6,
      );
      setScreenWidth(599);
      expect(headerHeight(testID)).toBeCloseTo(
        gradientHeaderGeometry(small).visibleHeight + contentOffset,
        6,
      );
    },
  );
});
