import type { ComponentType } from 'react';

import ErrorScene from '../errors/ErrorScene';
import {
  AuthLoading,
  CreateSession,
  DirectoryTip,
  EmailAccepted,
  EmailInput,
  EmailRejected,
  FeedTip,
  MagicLinkExpired,
  MagicLinkNotActivated,
  ProfileTip,
  SurveyTip,
  TipsTabNavigator,
  Tour,
} from '@/scenes/auth';
import NotBuiltYet from './NotBuiltYet';
import type { RouteName } from './types';

// Screens receive navigation props typed by their own navigator.

export type ScreenComponent = ComponentType<any>;

/** Routes that show a screen (the others hold a navigator). */
export type ScreenRoute = Exclude<
  RouteName,
  'Auth' | 'Onboarding' | 'App' | 'Main' | 'MainTab' | 'MicroSurvey'
>;

// One colleague-profile screen serves both the Directory tab and the route over the tabs.
const ColleagueProfile: ScreenComponent = NotBuiltYet;

// The one place that says which screen each route shows. NotBuiltYet marks a route whose screen is
// not built yet; it shows the route's name.
export const screenRegistry: Record<ScreenRoute, ScreenComponent> = {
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
  Feed: NotBuiltYet,
  Directory: NotBuiltYet,
  ColleagueProfileScene: ColleagueProfile,
  SurveyList: NotBuiltYet,
  SurveyDetail: NotBuiltYet,
  Profile: NotBuiltYet,
  SavedPost: NotBuiltYet,

  // Over the tabs
  SurveyResponse: NotBuiltYet,
  Comments: NotBuiltYet,
  UserProfile: ColleagueProfile,
  WebViewScene: NotBuiltYet,
  ErrorScene,
  NewsFeedImageDetail: NotBuiltYet,
};
