/*
 * Opens the picture gallery over another screen and drives it with simulated gestures and fake
 * timers. The swipe and tap helpers feed whole gesture sequences to the handlers, currentDot reads
 * back the picture on show, and openGallery hands out the callbacks and the current route to
 * check. Closing involves a promise, the orientation lock, and then the way back, so those tests
 * call settle before they look at the route. The orientation mocks are shared by all tests and set
 * up again before each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { errorReporter } from '@/app/errors/errorReporter';
import type { NewsFeedImageDetailParams } from '@/app/navigation/types';
import { openOverScreen } from '@/testing/overScreen';
import { CLOSE_FADE_MS, NewsFeedImageDetail } from '../NewsFeedImageDetail';

// The orientation lock is a native module.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 'PORTRAIT', PORTRAIT_UP: 'PORTRAIT_UP' },
  unlockAsync: jest.fn(() => Promise.resolve()),
  lockAsync: jest.fn(() => Promise.resolve()),
}));
/**
 * The cast changes the type only; the module is already the mock above, and this gives access to
 * its mock methods.
 */
const orientation = ScreenOrientation as jest.Mocked<typeof ScreenOrientation>;

const POST_ID = 42;
/**
 * Five pictures take positions 0 to 4, so position 4 is the last one.
 */
const images = Array.from({ length: 5 }, (_, n) => ({
  url: `https://media.example/p${n}.png`,
  thumbUrl: `https://media.example/p${n}-thumb.png`,
  width: 800,
  height: 600,
}));

function openGallery(initialIndex: number) {
  const onView = jest.fn();
  const onScroll = jest.fn();
  const params: NewsFeedImageDetailParams = { postID: POST_ID, initialIndex, images, onView, onScroll };
  const { route } = openOverScreen('NewsFeedImageDetail', NewsFeedImageDetail, params);
  return { onView, onScroll, route };
}

/**
 * Gives the position of the first dot marked as selected, or -1 when none is. The pattern takes a
 * single digit, which is enough for five dots.
 */
const currentDot = () =>
  screen
    .getAllByTestId(/^image-detail-dot-\d$/)
    .findIndex((dot) => (dot.props.accessibilityState?.selected ?? dot.props['aria-selected']) === true);

/**
 * Goes halfway first and then the full distance, as a finger would. The final velocity is 0, so
 * distance alone decides: -300 turns the page and 20 springs back.
 */
function swipe(translationX: number, translationY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('image-detail-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY, velocityX: 0, velocityY: 0 },
    ]),
  );
}

const tap = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('image-detail-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

/**
 * Lets a resolved promise continue first, then runs the timers pending at that point. Timers
 * started by those timers are left alone, so a repeating one can't loop for ever.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear forgets the calls but keeps the behaviour, so the resolved value is set again; one
  // test below makes lockAsync reject.
  orientation.unlockAsync.mockClear().mockResolvedValue(undefined);
  orientation.lockAsync.mockClear().mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so timers begun under them are also cleared
  // under them.
  cleanup();
  jest.useRealTimers();
});

describe('browsing', () => {
  it('opens on the given picture; a swipe to the next reports the new and the previous position', async () => {
    const { onScroll, onView } = openGallery(2);
    expect(currentDot()).toBe(2);
    expect(orientation.unlockAsync).toHaveBeenCalled();

    swipe(-300, 10);
    // The arguments are the post, the new position and the previous one: from 2 to 3.
    expect(onScroll).toHaveBeenCalledWith(POST_ID, 3, 2);
    expect(currentDot()).toBe(3);

    // A short drag springs back to the same picture and reports nothing.
    swipe(20, 0);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(currentDot()).toBe(3);

    // Drawn pictures are reported as viewed with the position on screen.
    fireEvent(screen.getByTestId('image-detail-picture-3-image', { includeHiddenElements: true }), 'load', {
      nativeEvent: { source: { url: images[3].url, width: 800, height: 600 }, cacheType: 'none' },
    });
    expect(onView).toHaveBeenCalledWith(POST_ID, 3);
    await settle();
  });

  it('stops at the last picture', () => {
    const { onScroll } = openGallery(4);
    swipe(-300, 0);
    expect(onScroll).not.toHaveBeenCalled();
    expect(currentDot()).toBe(4);
  });

  it('a tap hides the close control after its fade and a second tap brings it back', () => {
    openGallery(0);
    // Shown from the start, fading in.
    expect(screen.getByTestId('image-detail-close')).toBeTruthy();
    // Lets the fade-in finish, so that the tap starts from a fully shown control.
    act(() => jest.advanceTimersByTime(CLOSE_FADE_MS));
    tap();
    // Still drawn while it fades out.
    act(() => jest.advanceTimersByTime(CLOSE_FADE_MS / 2));
    expect(screen.getByTestId('image-detail-close')).toBeTruthy();
    // With the half before it, one and a half fade times have passed since the tap, so the
    // fade-out is over.
    act(() => jest.advanceTimersByTime(CLOSE_FADE_MS));
    expect(screen.queryByTestId('image-detail-close')).toBeNull();
    tap();
    expect(screen.getByTestId('image-detail-close')).toBeTruthy();
  });
});

describe('closing', () => {
  // The ways to close are functions because the control and the handlers exist only once the
  // gallery is open.
  it.each([
    ['the close control', () => fireEvent.press(screen.getByTestId('image-detail-close'))],
    ['a swipe down', () => swipe(10, 300)],
  ])('by %s stands the app upright again, then goes back', async (_how, close) => {
    const { route } = openGallery(1);
    close();
    // Checked before settle: the lock is asked for during the close itself, and the route changes
    // afterwards.
    expect(orientation.lockAsync).toHaveBeenCalledWith('PORTRAIT');
    await settle();
    expect(route()).toBe('Feed');
  });

  it('a short pull down does not close', async () => {
    const { route } = openGallery(1);
    // A pull of 40 stays too short to close, where 300 does.
    swipe(0, 40);
    await settle();
    expect(route()).toBe('NewsFeedImageDetail');
  });

  it('a failed orientation change is reported and the gallery still closes', async () => {
    // Replaces the reporter's own work for this test, so the expected failure is recorded and goes
    // no further.
    const notify = jest.spyOn(errorReporter, 'notify').mockImplementation(() => undefined);
    orientation.lockAsync.mockRejectedValue(new Error('orientation refused'));
    const { route } = openGallery(0);
    fireEvent.press(screen.getByTestId('image-detail-close'));
    await settle();
    expect(route()).toBe('Feed');
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'orientation refused' }),
      expect.objectContaining({ severity: 'warning' }),
    );
    notify.mockRestore();
  });
});
