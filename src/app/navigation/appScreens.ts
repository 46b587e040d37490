// The screens behind sign-in that the navigators take from lazyScreens: loaded with the rest of the app
// on a phone, in one chunk of their own in the browser.
export { ColleagueProfileScene, Directory } from '@/scenes/directory';
export { Comments } from '@/scenes/feed/Comments';
export { NewsFeedImageDetail } from '@/scenes/feed/NewsFeedImageDetail';
export { NewsFeedScreen } from '@/scenes/feed/NewsFeedScreen';
export { WebViewScene } from '@/scenes/feed/WebViewScene';
export { ProfileScreen, SavedItemsScreen } from '@/scenes/profile';
export { SurveyDetail, SurveyList, SurveyResponse } from '@/scenes/surveys';
