// A survey in the survey list: its name, the deadline line and the start / resume / status button.
// testIDs (from `testID`, default "survey-list-item-<id>"): the card, `-name`, `-deadline` (with
// `-deadline-countdown` or `-deadline-date`), `-button` and `-button-title`.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../Button';
import { Card } from '../Card';
import { Text } from '../Text';
import { cardButtonTextStyle, SurveyButtonIcon, SurveyDeadlineLine } from './SurveyCardParts';
import { surveyCardState, type SurveyCardProps } from './surveyCardState';

export interface SurveyListItemProps extends SurveyCardProps {
  testID?: string;
}

function SurveyListItemBase({ testID, ...props }: SurveyListItemProps) {
  const { id, name, date, onPress } = props;
  const card = surveyCardState(props);
  const base = testID ?? `survey-list-item-${id}`;
  return (
    <Card testID={base} containerStyle={styles.card}>
      <Text testID={`${base}-name`} fontWeight="bold">
        {name}
      </Text>
      <SurveyDeadlineLine card={card} date={date} testID={`${base}-deadline`} />
      <Button
        testID={`${base}-button`}
        secondary
        title={card.buttonTitle}
        icon={<SurveyButtonIcon icon={card.icon} />}
        disabled={card.disabled}
        onPress={() => onPress(id)}
        accessibilityLabel={`${card.buttonTitle} ${name}`}
        textStyle={cardButtonTextStyle}
        style={styles.button}
      />
    </Card>
  );
}

/** Redrawn only when one of its properties changes; the countdown inside ticks on its own. */
export const SurveyListItem = memo(SurveyListItemBase);

const styles = StyleSheet.create({
  card: { margin: 10 },
  button: { marginTop: 20, marginBottom: 10 },
});

export default SurveyListItem;
