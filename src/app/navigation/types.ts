import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Image, Survey, User } from '@/state/records';

// Parameter lists of every navigator in the tree, from the root down.

export type AuthParamList = {
  EmailInput: undefined;
  EmailAccepted: { email: string };
  EmailRejected: undefined;
  MagicLinkExpired: { reauth: () => void };
  MagicLinkNotActivated: { email: string; resendEmail: () => void };
  CreateSession: undefined;
};

export type TipsParamList = {
  FeedTip: undefined;
  DirectoryTip: undefined;
  SurveyTip: undefined;
  ProfileTip: undefined;
};

export type OnboardingParamList = {
  Tips: NavigatorScreenParams<TipsParamList> | undefined;
};

export type FeedStackParamList = {
  Feed: undefined;
};

export type DirectoryStackParamList = {
  Directory: undefined;
  ColleagueProfileScene: { user: User };
};

export type MicroSurveyStackParamList = {
  SurveyList: undefined;
  SurveyDetail: { survey: Survey };
};

export type ProfileStackParamList = {
  Profile: undefined;
  SavedPost: undefined;
};

export type MainTabParamList = {
  Feed: NavigatorScreenParams<FeedStackParamList> | undefined;
  Directory: NavigatorScreenParams<DirectoryStackParamList> | undefined;
  MicroSurvey: NavigatorScreenParams<MicroSurveyStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export interface WebViewError {
  code?: number;
  statusCode?: number;
  description?: string;
}

export type WebViewSceneParams = {
  url: string;
  fileName: string;
  logObjectId?: number;
  logObjectType?: string;
  onStart: (url: string) => void;
  onStartCached: (html: string, baseUrl: string) => void;
  onLoad: (url: string) => void;
  onClose: (url: string) => void;
  onError: (url: string, failure: WebViewError) => void;
  onCacheError: (fileName: string) => void;
};

export type MainStackParamList = {
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  SurveyResponse: { survey: Survey; initialQuestionIndex: number };
  Comments: { onlyList: boolean };
  UserProfile: { user: User };
  WebViewScene: WebViewSceneParams;
  ErrorScene: undefined;
};

export type NewsFeedImageDetailParams = {
  postID: number;
  initialIndex: number;
  images: Image[];
  onView?: (postID: number, position: number) => void;
  onScroll?: (postID: number, position: number, previousPosition: number) => void;
};

export type ModalStackParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  NewsFeedImageDetail: NewsFeedImageDetailParams;
};

export type RootParamList = {
  AuthLoading: undefined;
  Tour: undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  Onboarding: NavigatorScreenParams<OnboardingParamList> | undefined;
  App: NavigatorScreenParams<ModalStackParamList> | undefined;
};

/** The lists of the navigators that show screens (every route of the tab bar holds a stack). */
export type ScreenParamLists =
  | RootParamList
  | AuthParamList
  | OnboardingParamList
  | TipsParamList
  | ModalStackParamList
  | MainStackParamList
  | FeedStackParamList
  | DirectoryStackParamList
  | MicroSurveyStackParamList
  | ProfileStackParamList;

/** The parameter list of every navigator in the tree. */
type AnyParamList = ScreenParamLists | MainTabParamList;

/** What route `R` takes in any of `Lists`; a name in two lists takes what either takes. */
export type ParamsIn<Lists, R extends PropertyKey> = Lists extends unknown
  ? R extends keyof Lists
    ? Lists[R]
    : never
  : never;

/** Every route name of the tree. */
export type RouteName = AnyParamList extends infer L ? (L extends unknown ? keyof L : never) : never;

/**
 * The parameters a route takes. A name held by two navigators (`Feed` is a tab and the first route of
 * that tab's stack) takes what either takes.
 */
export type RouteParams<R extends RouteName> = ParamsIn<AnyParamList, R>;

/** What follows a route name: its parameters, which may be left out only where the route needs none. */
export type ParamsArg<R extends RouteName> =
  undefined extends RouteParams<R> ? [params?: RouteParams<R>] : [params: RouteParams<R>];

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() and the container ref know the root's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;
