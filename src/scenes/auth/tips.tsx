/*
 * Shows four tips in a row, each filling the shared TipLayout with its own picture, texts and
 * arrow position. The order is held in the navigate targets: feed, directory, survey, profile,
 * then the app. A tip added in between needs the button before it pointed at the new route.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { TipsParamList } from '@/app/navigation/types';

import {
  DirectoryIllustration,
  FeedIllustration,
  MicroSurveyIllustration,
  ProfileIllustration,
} from '@/components/illustrations';
import { authServices, type AuthServices } from './authServices';
import { TipLayout } from './TipLayout';
import { POPPER_ARROW } from './TipPopper';

export function FeedTip() {
  const navigation = useNavigation<NavigationProp<TipsParamList>>();
  return (
    <TipLayout
      SvgLogo={FeedIllustration}
      popperTitle="News Feed"
      popperDesc="Stay up-to-date with all of the latest news"
      popperArrow={POPPER_ARROW.FIRST}
      onButtonPress={() => navigation.navigate('DirectoryTip')}
    />
  );
}

export function DirectoryTip() {
  const navigation = useNavigation<NavigationProp<TipsParamList>>();
  return (
    <TipLayout
      SvgLogo={DirectoryIllustration}
      popperTitle="Directory"
      popperDesc="Search and access contact information of any colleague"
      popperArrow={POPPER_ARROW.SECOND}
      onButtonPress={() => navigation.navigate('SurveyTip')}
    />
  );
}

export function SurveyTip() {
  const navigation = useNavigation<NavigationProp<TipsParamList>>();
  return (
    <TipLayout
      SvgLogo={MicroSurveyIllustration}
      popperTitle="Micro Survey"
      popperDesc="Provide feedback every week"
      popperArrow={POPPER_ARROW.THIRD}
      onButtonPress={() => navigation.navigate('ProfileTip')}
    />
  );
}

/**
 * The services come in as a property with the real bundle as default, so a test can render the tip
 * with its own.
 */
export function ProfileTip({ services = authServices }: { services?: AuthServices }) {
  const navigation = useNavigation();
  // The flag is written in the background: the app opens at once.
  const _onTipButtonPress = () => {
    // Of the four tips, this one alone writes the flag, so leaving at an earlier tip does not mark
    // onboarding as done. A failed write is reported here instead of becoming an unhandled
    // rejection, and the app has opened anyway.
    services
      .updateOnboardingStatus(true)
      .catch((error: unknown) => services.report(error, 'updateOnboardingStatus'));
    navigation.navigate('App');
  };
  return (
    <TipLayout
      SvgLogo={ProfileIllustration}
      popperTitle="Profile"
      popperDesc="Keep track of your progress and stats"
      popperButtonTitle="GOT IT"
      popperArrow={POPPER_ARROW.FOURTH}
      onButtonPress={_onTipButtonPress}
    />
  );
}
