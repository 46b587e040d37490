// The Feed screen under test, on the shared screen harness: the screen in a real stack beside plain
// landing screens for the routes it opens, with the list's gestures at hand.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { SET_ORGANIZATION_NAME } from '@/state/actionTypes';
import type { ChainHarness } from '@/testing/chainHarness';
import { renderScreens, type ScreensUnderTest } from '@/testing/screenHarness';
import { NewsFeedScreen } from '../NewsFeedScreen';

export { eventually, settleTurns } from '@/testing/screenHarness';

export const LANDINGS = [
  'Comments',
  'UserProfile',
  'Profile',
  'SurveyResponse',
  'WebViewScene',
  'NewsFeedImageDetail',
  'MicroSurvey',
];

export interface FeedUnderTest extends ScreensUnderTest {
  /** The list's pull-to-refresh gesture. */
  pull(): void;
  /** The list's end-of-content signal. */
  reachEnd(): void;
  /** Ids of the posts whose cards are drawn, in order. */
  drawnPostIDs(): number[];
}

export function renderFeed(
  chain: ChainHarness,
  { organizationName = 'Harborline Logistics' } = {},
): FeedUnderTest {
  return renderInStack(chain, 'Feed', NewsFeedScreen, { organizationName });
}

/**
 * A screen of the feed's area as the first route of a real stack, with plain landing screens for the
 * routes it opens (`landings`), over a store signed in as the chain's user.
 */
export function renderInStack(
  chain: ChainHarness,
  name: string,
  component: ComponentType,
  { organizationName = 'Harborline Logistics', landings = LANDINGS } = {},
): FeedUnderTest {
  const under = renderScreens(chain, {
    screens: { [name]: component },
    landings,
    before: [{ type: SET_ORGANIZATION_NAME, payload: { organizationName } }],
  });
  return { ...under, ...listGestures() };
}

/** The gestures and reads of a post list on screen. */
export function listGestures() {
  return {
    pull: () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
    reachEnd: () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached()),
    drawnPostIDs: () =>
      screen
        .queryAllByTestId(/^post-\d+$/)
        .map((node) => Number(String(node.props.testID).slice('post-'.length))),
  };
}

export function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** The glyph name of a vector icon drawn with this test id. */
export function iconName(testID: string): string | undefined {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node && typeof node.props.name !== 'string') node = node.parent;
  return node?.props.name;
}
