// The closing card: "Done!", and SEND once every question is answered. While the answers are on their way
// a busy indicator takes the buttons' place; a survey whose response is already recorded (sent from
// another device, say) offers no SEND at all.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { basicColors, themeColors } from '@/app/theme';
import { BackButton, Button, Text } from '@/components';
import { CARD_GUTTER, CARD_HEIGHT, CARD_SLOT_WIDTH } from './cardMetrics';
import { PictureCircle } from './SurveyScene';

export interface SurveyDoneCardProps {
  /**
   * Position in the carousel's row. At 0 no card comes before this one, so the back button is left
   * out.
   */
  index: number;
  /**
   * The carousel passes the opposite of canSend here. It matters only while SEND is shown, so not
   * during sending or once the response is recorded.
   */
  disableSendButton: boolean;
  /**
   * Checked before isAnswered, so the indicator wins when both are set. The carousel also ignores
   * swipes and arrow keys meanwhile, which keeps this card in place.
   */
  isSubmitting: boolean;
  /** The server already holds this user's response. */
  isAnswered?: boolean;
  onSendPress: () => void;
  onBackPress: () => void;
  /**
   * Here it only decides whether the buttons can take the keyboard's focus; touches on a card that
   * is not current are stopped by the carousel's slot around it.
   */
  isCurrent?: boolean;
}

const successPicture = require('@/assets/images/success.png');

function SurveyDoneCardBase({
  index,
  disableSendButton,
  isSubmitting,
  isAnswered = false,
  onSendPress,
  onBackPress,
  isCurrent = true,
}: SurveyDoneCardProps) {
  let actions;
  if (isSubmitting) {
    actions = (
      <ActivityIndicator
        testID="survey-done-sending"
        accessibilityLabel="Sending your answers"
        size="large"
        color={themeColors.timerCircularIndicator}
        style={styles.fill}
      />
    );
  } else {
    // Going back stays possible after the response is recorded, since only SEND gives way to the
    // disabled button.
    actions = (
      <>
        {index > 0 ? (
          <BackButton
            testID="survey-done-back"
            primary
            focusable={isCurrent}
            accessibilityLabel="Previous question"
            onPress={onBackPress}
            style={styles.back}
          />
        ) : null}
        {isAnswered ? (
          <Button testID="survey-done-completed" primary disabled title="Completed!" style={styles.fill} />
        ) : (
          <Button
            testID="survey-done-send"
            primary
            title="SEND"
            accessibilityLabel="Send your answers"
            focusable={isCurrent}
            disabled={disableSendButton}
            onPress={onSendPress}
            style={styles.fill}
          />
        )}
      </>
    );
  }
  // The bottom row has a fixed height, so swapping the buttons for the indicator does not shift
  // the picture and texts above.
  return (
    <View testID="survey-done" style={styles.card}>
      <View style={styles.centre}>
        <PictureCircle
          source={successPicture}
          color={themeColors.surveyCardAccent}
          diameter={150}
          tint={themeColors.surveyAnswerText}
        />
        <Text
          fontSize={36}
          fontWeight="semibold"
          color={themeColors.surveyDoneTitleText}
          accessibilityRole="header"
          aria-level={2}
        >
          Done!
        </Text>
        <Text color={themeColors.surveyDoneSubtitleText}>All questions answered</Text>
      </View>
      <View style={styles.bottomRow}>{actions}</View>
    </View>
  );
}

/**
 * The default shallow comparison works only while the callbacks keep their identity; the carousel
 * passes handlers made once per instance, and inline functions would redraw the card each time.
 */
export const SurveyDoneCard = memo(SurveyDoneCardBase);

const styles = StyleSheet.create({
  card: {
    width: CARD_SLOT_WIDTH - CARD_GUTTER,
    height: CARD_HEIGHT,
    borderRadius: 10,
    backgroundColor: basicColors.white,
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  bottomRow: { height: 48, flexDirection: 'row', alignItems: 'center', margin: 15 },
  back: { marginRight: 10 },
  fill: { flex: 1 },
});

export default SurveyDoneCard;
