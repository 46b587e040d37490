/*
 * Walks the onboarding tips inside a navigator and checks the card texts, the tab labels and the
 * flag that marks onboarding as done. Device storage is emptied before each test, so the flag
 * starts out missing. The small helpers look elements up at call time, since a press changes the
 * tab and with it the title. The last press leads to the App landing, and the flag is read back
 * from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { STORAGE_KEY } from '@/app/config';
import { WINDOW_WIDTH } from '@/app/theme';
import { makeStore } from '@/state/store';
import { TipsTabNavigator } from '../TipsTabNavigator';
import { renderAuthScreen } from './renderAuthScreen';

beforeEach(() => AsyncStorage.clear());

const show = () => renderAuthScreen('Tips', TipsTabNavigator, { store: makeStore(), landings: ['App'] });
const press = () => fireEvent.press(screen.getByTestId('tip-popper-button'));
const title = () => screen.getByTestId('tip-popper-title');
const onboardingFlag = () => AsyncStorage.getItem(STORAGE_KEY.ONBOARDING_STATUS);

describe('onboarding tips', () => {
  test('"NEXT" walks the four tips; "GOT IT" records onboarding and opens the app', async () => {
    const { currentRoute } = show();
    const walk: [string, string, string, string][] = [];
    // Four cards are read but the button is pressed three times here; the fourth press is left for
    // after the check that the flag is still missing.
    for (let i = 0; i < 4; i += 1) {
      walk.push([
        currentRoute() ?? '',
        title().props.children as string,
        screen.getByTestId('tip-popper-description').props.children as string,
        screen.getByTestId('tip-popper-button-title').props.children as string,
      ]);
      if (i < 3) press();
    }
    expect(walk).toEqual([
      ['FeedTip', 'News Feed', 'Stay up-to-date with all of the latest news', 'NEXT'],
      ['DirectoryTip', 'Directory', 'Search and access contact information of any colleague', 'NEXT'],
      ['SurveyTip', 'Micro Survey', 'Provide feedback every week', 'NEXT'],
      ['ProfileTip', 'Profile', 'Keep track of your progress and stats', 'GOT IT'],
    ]);
    expect(await onboardingFlag()).toBeNull();

    press();
    expect(currentRoute()).toBe('App');
    // The route changes at once, while the storage write finishes later, so the flag is polled.
    await waitFor(async () => expect(await onboardingFlag()).toBe('true'));
  });

  test('the profile tab can be tapped directly, and "GOT IT" there completes onboarding', async () => {
    const { currentRoute } = show();
    fireEvent.press(screen.getByTestId('tip-tab-profile'));
    expect(currentRoute()).toBe('ProfileTip');
    press();
    expect(currentRoute()).toBe('App');
    await waitFor(async () => expect(await onboardingFlag()).toBe('true'));
  });

  test('the focused tab alone shows its label, and each card points at its own tab', () => {
    show();
    expect(screen.getByTestId('tab-label-Feed')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-label-Directory')).toBeNull();
    const cardWidth = 0.9 * WINDOW_WIDTH;
    // The arrow's left offset is divided by the card width to get a share that does not depend on
    // the screen. In a window 750 points wide the card is 675, and an offset of 33.75 gives 0.05
    // for the feed tab.
    const pointerShares = ['feed', 'directory', 'microSurvey', 'profile'].map((tab) => {
      fireEvent.press(screen.getByTestId(`tip-tab-${tab}`));
      return StyleSheet.flatten(screen.getByTestId('tip-popper-arrow').props.style).left / cardWidth;
    });
    expect(pointerShares).toEqual([0.05, 0.33, 0.61, 0.87].map((share) => expect.closeTo(share, 6)));
    expect(screen.getByTestId('tab-label-My Profile')).toBeOnTheScreen();
  });
});
