// The four tab drawings, by the names the tabs and the onboarding tips use.
import type { ComponentType } from 'react';

import { DirectoryIllustration } from './DirectoryIllustration';
import { FeedIllustration } from './FeedIllustration';
import type { IllustrationProps } from './LineArt';
import { MicroSurveyIllustration } from './MicroSurveyIllustration';
import { ProfileIllustration } from './ProfileIllustration';

/**
 * A name added here must also get an entry in illustrations below, or the Record type fails to
 * compile.
 */
export type IllustrationName = 'feed' | 'directory' | 'microSurvey' | 'profile';
export type { IllustrationProps };

/**
 * Short names for the same components, which also serve as the shorthand keys of the map below;
 * renaming one changes the key it fills.
 */
export const feed = FeedIllustration;
export const directory = DirectoryIllustration;
export const microSurvey = MicroSurveyIllustration;
export const profile = ProfileIllustration;

export const illustrations: Readonly<Record<IllustrationName, ComponentType<IllustrationProps>>> = {
  feed,
  directory,
  microSurvey,
  profile,
};

export { DirectoryIllustration, FeedIllustration, MicroSurveyIllustration, ProfileIllustration };
