// In the browser every screen after the launch screen and the tour (sign-in, the tips and the app behind
// sign-in), with the packages only they use (the icon sets, the feed's list, the picture component, the
// directory's search, the survey cards, the profile's editing), comes in one chunk of its own, so that
// the bundle a launch waits for holds the launch decision, the tour and the app's frame. One chunk rather
// than one a screen: the export would put what two chunks share into a common part loaded at launch.
import { loadAutolink } from '@/components/AutolinkText';
import type * as Screens from './screensChunk';
import { lazyScreen, type LazyScreen } from './lazyScreen';

type S = typeof Screens;

// With the link finder, so that post bodies draw with their links from the first frame.
const screens = () => Promise.all([import('./screensChunk'), loadAutolink()]).then(([chunk]) => chunk);

function fromChunk<K extends keyof S>(name: K, placeholder?: 'fill' | null): LazyScreen<S[K]> {
  return lazyScreen(() => screens().then((chunk) => chunk[name]), placeholder);
}

export const EmailInput = fromChunk('EmailInput');
export const EmailAccepted = fromChunk('EmailAccepted');
export const EmailRejected = fromChunk('EmailRejected');
export const MagicLinkExpired = fromChunk('MagicLinkExpired');
export const MagicLinkNotActivated = fromChunk('MagicLinkNotActivated');
export const CreateSession = fromChunk('CreateSession');
export const TipsTabNavigator = fromChunk('TipsTabNavigator');
export const FeedTip = fromChunk('FeedTip');
export const DirectoryTip = fromChunk('DirectoryTip');
export const SurveyTip = fromChunk('SurveyTip');
export const ProfileTip = fromChunk('ProfileTip');

export const NewsFeedScreen = fromChunk('NewsFeedScreen');
export const Comments = fromChunk('Comments');
export const NewsFeedImageDetail = fromChunk('NewsFeedImageDetail');
export const WebViewScene = fromChunk('WebViewScene');
export const Directory = fromChunk('Directory');
export const ColleagueProfileScene = fromChunk('ColleagueProfileScene');
export const ProfileScreen = fromChunk('ProfileScreen');
export const SavedItemsScreen = fromChunk('SavedItemsScreen');
export const SurveyList = fromChunk('SurveyList');
export const SurveyDetail = fromChunk('SurveyDetail');
export const SurveyResponse = fromChunk('SurveyResponse');
export const DevNotifications = fromChunk('DevNotifications', null);
export const ModalStack = fromChunk('ModalStack');
export const OnboardingStack = fromChunk('OnboardingStack');

/**
 * Starts loading the screens' chunk: at once when the launch is known to open the app (a stored
 * session: the feed comes next), otherwise in the task after the first screen's frame, so that the
 * sign-in screens draw first.
 */
export function preloadAppScreens(when: 'now' | 'afterFirstFrame' = 'afterFirstFrame'): void {
  const start = () => {
    NewsFeedScreen.preload().catch(() => {
      // Drawing a screen tries again, and reports what it could not load.
    });
  };
  if (when === 'now') start();
  else requestAnimationFrame(() => setTimeout(start, 0));
}
