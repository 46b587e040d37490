/*
 * Drives the polling tracker with fake timers and made-up screen positions, then checks its
 * visibility rule on bare rectangles. renderTracker mounts it with a 500 ms delay, place decides
 * what the next measurements answer, and tick moves the clock. A report lags a move by one tick,
 * which is why most steps advance 1000 ms after a new placement.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WINDOW_HEIGHT, WINDOW_WIDTH } from '@/app/theme';
import { VisibilityTracker, isRectVisible } from '../VisibilityTracker';

interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Puts the tracked element at a place on screen: its host view answers measurements with that place,
 * `late` answers only after the tick that asked (as the UI kit may).
 */
function place(testID: string, at: Placement, { late = false } = {}) {
  // The view instance the tracker holds is the nearest one above the host element.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node && !(node.instance && 'measure' in node.instance)) node = node.parent;
  if (!node) throw new Error(`no view instance for ${testID}`);
  const host = node.instance as { measure: unknown };
  // A later call of place replaces this function, which is how a test moves the element between
  // ticks.
  host.measure = (callback: (...values: number[]) => void) => {
    // measure passes x and y within the parent, then width and height, then the position on the
    // page. The parent offsets stay 0, so only the page position can place the element.
    const answer = () => callback(0, 0, at.width, at.height, at.x, at.y);
    if (late) setTimeout(answer, 1);
    else answer();
  };
}

const onScreen = { x: 0, y: 100, width: 300, height: 200 };

/**
 * The extra props are spread last, so delay: undefined removes the 500 and lets the tracker's own
 * default apply.
 */
function renderTracker(props: Partial<Parameters<typeof VisibilityTracker>[0]> = {}) {
  const onChange = jest.fn();
  const onExtendedVisible = jest.fn();
  const result = render(
    <VisibilityTracker
      testID="tracked"
      delay={500}
      onChange={onChange}
      onExtendedVisible={onExtendedVisible}
      {...props}
    >
      <Text>header</Text>
    </VisibilityTracker>,
  );
  return { ...result, onChange, onExtendedVisible };
}

const tick = (ms = 500) => act(() => jest.advanceTimersByTime(ms));

describe('VisibilityTracker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports false on its first tick even when on screen, true one tick later', () => {
    const { onChange } = renderTracker();
    place('tracked', onScreen, { late: true });
    tick(499);
    expect(onChange).not.toHaveBeenCalled();
    tick(1);
    // The answer to the first tick's question comes 1 ms later, so this tick can only judge the
    // unmeasured state, which counts as not visible.
    expect(onChange.mock.calls).toEqual([[false]]);
    tick();
    expect(onChange.mock.calls).toEqual([[false], [true]]);
    tick(2000);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('reports each change once, as the element moves in and out of the window', () => {
    const { onChange } = renderTracker();
    place('tracked', onScreen);
    tick(1000);
    // With a height of 200 the bottom lies 150 below the window, so the element counts as gone
    // although its top still shows.
    place('tracked', { ...onScreen, y: WINDOW_HEIGHT - 50 });
    tick(1000);
    place('tracked', onScreen);
    tick(1000);
    expect(onChange.mock.calls).toEqual([[false], [true], [false], [true]]);
  });

  it('reports extended visibility once per visible stretch', () => {
    const { onChange, onExtendedVisible } = renderTracker({ extendedVisibilityTime: 5000 });
    place('tracked', onScreen);
    tick(1000); // false at 500 ms, true at 1000 ms
    expect(onChange).toHaveBeenLastCalledWith(true);
    tick(4500);
    expect(onExtendedVisible).not.toHaveBeenCalled();
    // Visible since 1000 ms, the element completes its 5000 ms at 6000 ms, which this tick
    // reaches.
    tick();
    expect(onExtendedVisible).toHaveBeenCalledTimes(1);
    tick(10000);
    expect(onExtendedVisible).toHaveBeenCalledTimes(1);
    place('tracked', { ...onScreen, y: -10 });
    tick(1000);
    expect(onChange).toHaveBeenLastCalledWith(false);
    place('tracked', onScreen);
    // One tick to measure, one to report true at 1000 ms, and 5000 ms more add up to exactly 6000,
    // so leaving the window restarted the count.
    tick(6000);
    expect(onExtendedVisible).toHaveBeenCalledTimes(2);
  });

  it('stops polling when it goes away', () => {
    const { onChange, unmount } = renderTracker();
    place('tracked', onScreen);
    tick();
    unmount();
    tick(5000);
    // The single call is the initial false; one more tick would have added true.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('polls every 100 ms unless told otherwise', () => {
    const { onChange } = renderTracker({ delay: undefined });
    place('tracked', onScreen);
    tick(100);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('isRectVisible', () => {
  const W = WINDOW_WIDTH;
  const H = WINDOW_HEIGHT;
  it.each([
    ['wholly inside', true, { top: 10, bottom: 200, right: W }],
    ['an empty element whose point lies inside', true, { top: 300, bottom: 300, right: 20 }],
    ['a header cut by the top edge', false, { top: -1, bottom: 40, right: W }],
    ['a header cut by the bottom edge', false, { top: H - 20, bottom: H + 20, right: W }],
    ['never measured (bottom 0)', false, { top: 0, bottom: 0, right: 0 }],
    ['right edge off screen', false, { top: 10, bottom: 20, right: W + 1 }],
    ['left of the window', false, { top: 10, bottom: 20, right: 0 }],
  ])('%s → %s', (_name, expected, rect) => {
    // The edges are strict: a right side equal to the window width passes, one unit more fails,
    // and a right side of 0 fails. Partly visible counts as hidden, unlike the thumbnail tiles,
    // where any visible part is enough.
    expect(isRectVisible(rect)).toBe(expected);
  });
});
