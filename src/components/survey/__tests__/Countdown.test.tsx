/*
 * Checks the countdown's wording, its one-second ticking and its reaction to app-state changes.
 * The clock is frozen at a fixed moment and targets are given as offsets from it, so expected
 * texts are exact. Tests move time by advancing the fake timers, and move the app between front
 * and background by calling the listeners the component registered. The displayed string shows the
 * count, while the number of pending timers shows whether the component is still ticking, paused,
 * finished or removed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { Countdown } from '../Countdown';
import { formatCountdown } from '../countdownText';

/**
 * Months count from zero in Date.UTC, so this is 6 May 2024, 09:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 6, 9, 0, 0);
/**
 * A negative offset gives a target that has already passed.
 */
const secondsFromNow = (s: number) => new Date(NOW + s * 1000).toISOString();

// AppState's native module is not there in node: a small emitter stands in for the system's events.
let appStateListeners: Set<(state: string) => void>;
/**
 * Read once at load, before any test replaces the property, so that afterEach can put the same
 * descriptor back.
 */
const mockedCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
/**
 * It must stay configurable, because it is defined again before each test and a second time inside
 * the test that reports null.
 */
const reportAppState = (value: string | null) =>
  Object.defineProperty(AppState, 'currentState', { value, configurable: true, writable: true });

// Faking the timers also fakes Date, so the Date.now() read when the countdown starts returns NOW
// plus whatever time the test has advanced.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  reportAppState('active');
  appStateListeners = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const listener = handler as (state: string) => void;
    appStateListeners.add(listener);
    // Removing deletes the very function that was added, so the size of the set is the number of
    // live subscriptions.
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

// restoreAllMocks undoes the addEventListener spy but knows nothing of defineProperty, hence the
// separate step for currentState.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (mockedCurrentState) Object.defineProperty(AppState, 'currentState', mockedCurrentState);
});

/**
 * Reads the string handed to the Text component as its child, so comparisons are exact, spaces
 * included.
 */
const text = () => screen.getByTestId('countdown').props.children as string;
/**
 * Moves the timers and the fake clock together; act applies the state updates the ticks cause
 * before the text is read.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const appGoes = (state: string) => act(() => appStateListeners.forEach((listener) => listener(state)));

describe('formatCountdown', () => {
  // 90061 s is 86400 + 3600 + 60 + 1: one day, one hour, one minute and one second. The worded
  // forms drop the seconds, so 59 s reads as zero minutes, while the number form folds days into
  // hours, giving 25h. A type it does not know falls back to the number form.
  test.each<[number | undefined, string, string]>([
    [90061, 'TIME_LEFT', 'Available for: 1 Days, 1 Hours, 1 Min'],
    [90061, 'OPENS_IN', 'Opens in 1 Days, 1 Hours, 1 Min'],
    [90061, 'NUMBER_ONLY', '25h : 1m : 1s'],
    [90061, 'SOMETHING_ELSE', '25h : 1m : 1s'],
    [59, 'TIME_LEFT', 'Available for: 0 Days, 0 Hours, 0 Min'],
    [59, 'NUMBER_ONLY', '0h : 0m : 59s'],
    [3 * 86400 + 23 * 3600 + 59 * 60 + 59, 'TIME_LEFT', 'Available for: 3 Days, 23 Hours, 59 Min'],
    [undefined, 'TIME_LEFT', 'Available for: 0 Days, 0 Hours, 0 Min'],
    [NaN, 'NUMBER_ONLY', '0h : 0m : 0s'],
  ])('%s seconds in %s read "%s"', (seconds, type, expected) => {
    expect(formatCountdown(seconds, type)).toBe(expected);
  });
});

describe('Countdown', () => {
  test.each([
    ['TIME_LEFT', 'Available for: 1 Days, 1 Hours, 1 Min'],
    [undefined, '25h : 1m : 1s'],
  ])('a target 90061 s ahead in %s mode', (type, expected) => {
    render(<Countdown to={secondsFromNow(90061)} type={type} />);
    expect(text()).toBe(expected);
  });

  // The tick that brings the count to 0 re-arms as usual. The next one, at 3 s, finds 0, calls
  // back and arms nothing, which is why the callback comes a second after zero shows and cannot
  // repeat.
  test('a forward count holds at zero and reports finishing once, one tick after zero shows', () => {
    const onFinished = jest.fn();
    render(<Countdown to={secondsFromNow(2)} onFinished={onFinished} />);
    expect(text()).toBe('0h : 0m : 2s');
    elapse(1000);
    expect(text()).toBe('0h : 0m : 1s');
    elapse(1000);
    expect(text()).toBe('0h : 0m : 0s');
    expect(onFinished).not.toHaveBeenCalled();
    elapse(1000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    elapse(5000);
    expect(text()).toBe('0h : 0m : 0s');
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The difference is negative, so the direction is -1 and each tick computes 10 - (-1) = 11, and
  // so on. Moving away from zero, it does not reach the finishing branch.
  test('a target in the past counts up from the time elapsed since it', () => {
    const onFinished = jest.fn();
    render(<Countdown to={secondsFromNow(-10)} onFinished={onFinished} />);
    expect(text()).toBe('0h : 0m : 10s');
    elapse(1000);
    expect(text()).toBe('0h : 0m : 11s');
    elapse(2000);
    expect(text()).toBe('0h : 0m : 13s');
    expect(onFinished).not.toHaveBeenCalled();
  });

  // 100 - 40 leaves 60 s, whereas counting from the clock would show 1m : 40s.
  test('counts from `from` instead of the clock when given', () => {
    render(<Countdown to={secondsFromNow(100)} from={secondsFromNow(40)} />);
    expect(text()).toBe('0h : 1m : 0s');
  });

  test('a new target restarts the count, which still moves by one a second with one tick pending', () => {
    const view = render(<Countdown to={secondsFromNow(100)} />);
    elapse(3000);
    expect(text()).toBe('0h : 1m : 37s');
    elapse(400);
    view.rerender(<Countdown to={secondsFromNow(50)} />);
    // 3.4 s have passed: 46.6 s are left, shown in whole seconds.
    expect(text()).toBe('0h : 0m : 46s');
    // The old tick had 600 ms to run. Had it survived the restart, two timers would be pending and
    // the count would drop twice within a second.
    expect(jest.getTimerCount()).toBe(1);
    elapse(1000);
    expect(text()).toBe('0h : 0m : 45s');
  });

  // Going away cancels the tick, so the text freezes. Returning recomputes from the clock: 3600 -
  // 2 - 300 = 3298 s, or 54m 58s.
  test('time in the background is counted: the display jumps on return instead of resuming', () => {
    render(<Countdown to={secondsFromNow(3600)} />);
    elapse(2000);
    expect(text()).toBe('0h : 59m : 58s');

    appGoes('background');
    expect(jest.getTimerCount()).toBe(0);
    elapse(300_000);
    expect(text()).toBe('0h : 59m : 58s');

    appGoes('active');
    expect(text()).toBe('0h : 54m : 58s');
    elapse(1000);
    expect(text()).toBe('0h : 54m : 57s');
  });

  // A move between two away states neither cancels nor restarts anything, so the pause holds in
  // either order. A repeated 'active' leaves the tick from mounting in place.
  test.each<[string[], boolean]>([
    [['inactive'], false],
    [['background', 'inactive'], false],
    [['inactive', 'background'], false],
    [['inactive', 'active'], true],
    [['active'], true],
  ])('app state %j from active: a tick pending = %s', (states, ticking) => {
    render(<Countdown to={secondsFromNow(60)} />);
    states.forEach(appGoes);
    expect(jest.getTimerCount()).toBe(ticking ? 1 : 0);
  });

  // The pause needs a move out of 'active'. With null as the earlier state that condition fails
  // and the pending tick stays.
  test('while the platform reports no app state, going to the background is not a pause', () => {
    reportAppState(null);
    render(<Countdown to={secondsFromNow(60)} />);
    appGoes('background');
    expect(jest.getTimerCount()).toBe(1);
  });

  // The difference is NaN, and one tick is still armed at the start. That tick sees NaN and
  // returns before both the re-arming and the callback.
  test('a target that names no time shows zeros and stops after the first tick', () => {
    const onFinished = jest.fn();
    render(<Countdown to="not a date" onFinished={onFinished} />);
    expect(text()).toBe('0h : 0m : 0s');
    elapse(1000);
    expect(jest.getTimerCount()).toBe(0);
    expect(onFinished).not.toHaveBeenCalled();
  });

  test('removal cancels the pending tick and the app-state subscription', () => {
    const view = render(<Countdown to={secondsFromNow(60)} />);
    expect(jest.getTimerCount()).toBe(1);
    expect(appStateListeners.size).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateListeners.size).toBe(0);
  });

  // An undefined size marks the scaled one: LARGE goes through verticalScale, so the test asks
  // just that it be larger than 14.
  test.each([
    ['LARGE', undefined],
    ['SMALL', 14],
  ])('size %s', (size, fontSize) => {
    render(<Countdown to={secondsFromNow(60)} size={size} />);
    // The style can arrive as nested arrays; flattening and merging in order lets later entries
    // win, as React Native does.
    const style = Object.assign({}, ...[screen.getByTestId('countdown').props.style].flat(3));
    if (fontSize) expect(style.fontSize).toBe(fontSize);
    else expect(style.fontSize).toBeGreaterThan(14);
  });
});
