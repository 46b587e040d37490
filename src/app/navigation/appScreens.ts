// The screens the navigators take from lazyScreens: everything after the launch screen and the tour
// (sign-in, the first-run tips, the app behind sign-in). Loaded with the rest of the app on a phone, in
// one chunk of their own in the browser.
export { CreateSession } from '@/scenes/auth/CreateSession';
export { EmailAccepted } from '@/scenes/auth/EmailAccepted';
export { EmailInput } from '@/scenes/auth/EmailInput';
export { EmailRejected } from '@/scenes/auth/EmailRejected';
export { MagicLinkExpired } from '@/scenes/auth/MagicLinkExpired';
export { MagicLinkNotActivated } from '@/scenes/auth/MagicLinkNotActivated';
export { DirectoryTip, FeedTip, ProfileTip, SurveyTip } from '@/scenes/auth/tips';
export { TipsTabNavigator } from '@/scenes/auth/TipsTabNavigator';
export { ColleagueProfileScene, Directory } from '@/scenes/directory';
export { Comments } from '@/scenes/feed/Comments';
export { NewsFeedImageDetail } from '@/scenes/feed/NewsFeedImageDetail';
export { NewsFeedScreen } from '@/scenes/feed/NewsFeedScreen';
export { WebViewScene } from '@/scenes/feed/WebViewScene';
export { ProfileScreen, SavedItemsScreen } from '@/scenes/profile';
export { SurveyDetail, SurveyList, SurveyResponse } from '@/scenes/surveys';
// Not a screen: the development server's notification banner, drawn once a user is signed in.
export { DevNotifications } from '@/components/feed/notifications/DevNotifications';
