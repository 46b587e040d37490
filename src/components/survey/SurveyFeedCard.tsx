// A survey attached to a post: a framed box with the survey's name and deadline line above the start /
// resume / status button. testIDs (from `testID`, default "survey-feed-card-<id>"): the card, `-name`,
// `-deadline` (with `-deadline-countdown` or `-deadline-date`), `-button` and `-button-title`.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonCard } from '../ButtonCard';
import { Text } from '../Text';
import { cardButtonTextStyle, SurveyButtonIcon, SurveyDeadlineLine } from './SurveyCardParts';
import { surveyCardState, type SurveyCardProps } from './surveyCardState';

export interface SurveyFeedCardProps extends SurveyCardProps {
  testID?: string;
}

function SurveyFeedCardBase({ testID, ...props }: SurveyFeedCardProps) {
  const { id, name, date, onPress } = props;
  const card = surveyCardState(props);
  const base = testID ?? `survey-feed-card-${id}`;
  return (
    <ButtonCard
      testID={base}
      secondary
      buttonTitle={card.buttonTitle}
      icon={<SurveyButtonIcon icon={card.icon} />}
      buttonDisabled={card.disabled}
      onPress={() => onPress(id)}
      buttonAccessibilityLabel={`${card.buttonTitle} ${name}`}
      buttonTextStyle={cardButtonTextStyle}
    >
      <View style={styles.frame}>
        <Text testID={`${base}-name`} fontWeight="bold">
          {name}
        </Text>
        <SurveyDeadlineLine card={card} date={date} testID={`${base}-deadline`} />
      </View>
    </ButtonCard>
  );
}

/** Redrawn only when one of its properties changes; the countdown inside ticks on its own. */
export const SurveyFeedCard = memo(SurveyFeedCardBase);

// The frame's own grey, lighter than any in the palette.
const FRAME_COLOR = '#e9e9e9';

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderColor: FRAME_COLOR,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
});

export default SurveyFeedCard;
