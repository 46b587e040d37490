/*
 * Checks the width classes on both sides of each limit, then follows one wrapped component through
 * its first render, two size changes and its unmounting. The second test wraps the real Dimensions
 * subscription, so changes still reach the component while a list of flags records which
 * subscriptions have been removed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { classifyScreenWidth, trackScreenSize, type TrackedScreenSize } from '../screenSize';

/**
 * act flushes the state update that the change listener makes, so the new text can be read
 * straight after the call.
 */
function setScreen(width: number, height: number) {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => {
    Dimensions.set({ screen: metrics, window: metrics });
  });
}

const Probe = trackScreenSize(function Probe({ width, height, screenSize }: TrackedScreenSize) {
  return <Text testID="probe">{`${screenSize} ${width}x${height}`}</Text>;
});

describe('screen-size classes', () => {
  test.each([
    [320, 'SMALL'],
    [599, 'SMALL'],
    [600, 'MEDIUM'],
    [899, 'MEDIUM'],
    [900, 'LARGE'],
    [1400, 'LARGE'],
  ])('width %i is %s', (width, expected) => {
    expect(classifyScreenWidth(width)).toBe(expected);
  });

  test('a tracked screen starts from the current screen and follows dimension changes until removed', () => {
    // Watch the real subscription so that its removal can be seen.
    const realAdd = Dimensions.addEventListener.bind(Dimensions);
    const removed: boolean[] = [];
    const spy = jest.spyOn(Dimensions, 'addEventListener').mockImplementation((type, handler) => {
      const subscription = realAdd(type, handler);
      // push returns the new length, so the first subscription gets 1 - 1 = 0 as its slot.
      const index = removed.push(false) - 1;
      return {
        remove: () => {
          removed[index] = true;
          subscription.remove();
        },
      } as ReturnType<typeof Dimensions.addEventListener>;
    });
    try {
      // Must come before render, because the first size is read while the component mounts.
      setScreen(599, 900);
      const { unmount } = render(<Probe />);
      expect(screen.getByTestId('probe')).toHaveTextContent('SMALL 599x900');

      setScreen(600, 1000);
      expect(screen.getByTestId('probe')).toHaveTextContent('MEDIUM 600x1000');

      setScreen(900, 1200);
      expect(screen.getByTestId('probe')).toHaveTextContent('LARGE 900x1200');

      // A single false means both changes went through one subscription, still in place.
      expect(removed).toEqual([false]);
      unmount();
      expect(removed).toEqual([true]);
    } finally {
      spy.mockRestore();
    }
  });
});
