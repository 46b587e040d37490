// What both survey cards show under the name: the deadline line, and the button's icon and title style.
import { View } from 'react-native';

import { textStyles, themeColors } from '@/app/theme';
import { dateToString } from '../dates';
import { Text } from '../Text';
import { WaitingToSend } from '../WaitingToSend';
import { Countdown } from './Countdown';
import { WAITING_TO_SEND_TEXT, type SurveyCardState } from './surveyCardState';
import { SurveyClosedIcon, SurveyCompletedIcon, SurveyOpenIcon } from './SurveyStatusIcons';

export const cardButtonTextStyle = { fontSize: 14, fontFamily: textStyles.bold } as const;

export function SurveyButtonIcon({ icon }: { icon: SurveyCardState['icon'] }) {
  if (icon === 'completed') return <SurveyCompletedIcon />;
  if (icon === 'closed') return <SurveyClosedIcon />;
  return <SurveyOpenIcon />;
}

interface DeadlineLineProps {
  card: SurveyCardState;
  date: string | null | undefined;
  testID: string;
}

/** "Completed: <date>", "Closed: <date>", a running countdown to the deadline, or answers still to send. */
export function SurveyDeadlineLine({ card, date, testID }: DeadlineLineProps) {
  let content = null;
  if (card.state === 'waiting') {
    content = <WaitingToSend text={WAITING_TO_SEND_TEXT} testID={`${testID}-waiting`} />;
  } else if (card.datePrefix === null) {
    // Shrinks with the card so that a long countdown (large text) wraps instead of running out of it.
    content = (
      <Countdown
        to={date}
        size="SMALL"
        type="TIME_LEFT"
        testID={`${testID}-countdown`}
        style={{ flexShrink: 1 }}
      />
    );
  } else if (date || card.state === 'closed') {
    content = (
      <Text testID={`${testID}-date`} fontSize={14} fontWeight="bold" color={themeColors.countdownText}>
        {card.datePrefix + dateToString(date)}
      </Text>
    );
  }
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
      {content}
    </View>
  );
}
