// The bottom tab's picture: the tab's drawing, tinted by focus; the survey tab also counts open surveys.
// testIDs: the drawing `tab-icon-<name>`, the marker for an unknown name `tab-icon-unknown`, the survey
// count `tab-badge` (its text `tab-badge-value`).
import { View } from 'react-native';

import { basicColors, themeColors } from '@/app/theme';
import { useAppSelector } from '@/state/hooks';
import { selectActiveSurveyCount } from '@/state/selectors/survey';
import { illustrations } from '../illustrations';
import type { IllustrationName, IllustrationProps } from '../illustrations';
import { withBadge } from './withBadge';

const ICON_SIDE = 40;

export interface TabIconProps {
  name: string;
  focused?: boolean;
}

// The count travels as a property so that one badged component serves every count.
type CountedProps = IllustrationProps & { activeSurveyCount: number };
const MicroSurveyDrawing = illustrations.microSurvey;
const BadgedMicroSurvey = withBadge<CountedProps>((props) => props.activeSurveyCount, {
  testID: 'tab-badge',
})(({ activeSurveyCount: _count, ...drawing }: CountedProps) => <MicroSurveyDrawing {...drawing} />);

const isIllustrationName = (name: string): name is IllustrationName =>
  Object.prototype.hasOwnProperty.call(illustrations, name);

export function TabIcon({ name, focused = false }: TabIconProps) {
  const activeSurveyCount = useAppSelector(selectActiveSurveyCount);

  if (!isIllustrationName(name)) {
    // A visible marker for a misspelt tab name, without bringing the app down.
    return (
      <View
        testID="tab-icon-unknown"
        style={{ width: ICON_SIDE, height: ICON_SIDE, backgroundColor: basicColors.red }}
      />
    );
  }

  const props: IllustrationProps = {
    testID: `tab-icon-${name}`,
    width: ICON_SIDE,
    height: ICON_SIDE,
    circle: false,
    stroke: focused ? themeColors.navigationIconActive : themeColors.navigationIconInactive,
  };
  if (name === 'microSurvey') return <BadgedMicroSurvey {...props} activeSurveyCount={activeSurveyCount} />;
  const Drawing = illustrations[name];
  return <Drawing {...props} />;
}

export default TabIcon;
