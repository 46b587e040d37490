import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import ErrorScene from '../errors/ErrorScene';
// The launch screen and the tour are drawn from the launch bundle; every other screen comes from
// lazyScreens (in the browser, a chunk of its own).
import { AuthLoading } from '@/scenes/auth/AuthLoading';
import { Tour } from '@/scenes/auth/Tour';
import {
  ColleagueProfileScene,
  Comments,
  CreateSession,
  Directory,
  DirectoryTip,
  EmailAccepted,
  EmailInput,
  EmailRejected,
  FeedTip,
  MagicLinkExpired,
  MagicLinkNotActivated,
  NewsFeedImageDetail,
  NewsFeedScreen,
  ProfileScreen,
  ProfileTip,
  SavedItemsScreen,
  SurveyDetail,
  SurveyList,
  SurveyResponse,
  SurveyTip,
  TipsTabNavigator,
  WebViewScene,
} from './lazyScreens';
import type { ParamsIn, RouteName, ScreenParamLists } from './types';

/** Routes that show a screen (the others hold a navigator). */
export type ScreenRoute = Exclude<
  RouteName,
  'Auth' | 'Onboarding' | 'App' | 'Main' | 'MainTab' | 'MicroSurvey'
>;

type ScreenParamList = { [R in ScreenRoute]: ParamsIn<ScreenParamLists, R> };

/** What a navigator hands the screen of `R`: the route with its name and parameters. */
export interface ScreenProps<R extends ScreenRoute> {
  route: RouteProp<ScreenParamList, R>;
  /** Screens take their navigation from `useNavigation`, typed with their own navigator's list. */
  navigation: unknown;
}

/** The screen of route `R`: reads its route from the props, or takes no props at all. */
export type ScreenComponent<R extends ScreenRoute> = ComponentType<ScreenProps<R>> | ComponentType<object>;

// One colleague-profile screen serves both the Directory tab and the route over the tabs.
const ColleagueProfile: ScreenComponent<'ColleagueProfileScene' | 'UserProfile'> = ColleagueProfileScene;

// The one place that says which screen each route shows.
export const screenRegistry: { [R in ScreenRoute]: ScreenComponent<R> } = {
  // Launch and sign-in
  AuthLoading,
  Tour,
  EmailInput,
  EmailAccepted,
  EmailRejected,
  MagicLinkExpired,
  MagicLinkNotActivated,
  CreateSession,

  // First-run tips: Tips is the tab navigator that shows the four tip routes.
  Tips: TipsTabNavigator,
  FeedTip,
  DirectoryTip,
  SurveyTip,
  ProfileTip,

  // Tabs
  Feed: NewsFeedScreen,
  Directory,
  ColleagueProfileScene: ColleagueProfile,
  SurveyList,
  SurveyDetail,
  Profile: ProfileScreen,
  SavedPost: SavedItemsScreen,

  // Over the tabs
  SurveyResponse,
  Comments,
  UserProfile: ColleagueProfile,
  WebViewScene,
  ErrorScene,
  NewsFeedImageDetail,
};
