// One question of the survey: its text in the card's gradient header, the choices or the free-response
// preview below, and the back / NEXT row.
import { memo, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { basicColors, themeColors } from '@/app/theme';
import { BackButton, Button, GradientCard, Text } from '@/components';
import { splitAnswers } from '@/components/survey';
import type { FilledAnswers, FilledQuestion, ID, Question } from '@/state/records';
import {
  CARD_HEIGHT,
  CARD_SLOT_WIDTH,
  CARD_GUTTER,
  QUESTION_HEADER_FILL,
  QUESTION_TEXT_BOX,
} from './cardMetrics';
import { FreeResponsePreview } from './FreeResponsePreview';
import { answersAfterChoice, fitFontSize, isChoiceQuestion, MULTI_CHOICE } from './responseRules';
import { SurveyChoiceList } from './SurveyChoiceList';
import { SurveyContext } from './SurveyContext';

/**
 * The memoized export compares only filledQuestion, allowProgression and isCurrent. A new index,
 * question or callback alone does not redraw the card, so callbacks must stay valid between
 * redraws, as the row's do by reading its props and state when called.
 */
export interface SurveyQuestionCardProps {
  index: number;
  question: Question;
  /**
   * Undefined while the question has no stored answer. It is compared by identity, so a changed
   * answer must arrive as a new object; one altered in place would leave the old choice on the
   * card.
   */
  filledQuestion: FilledQuestion | undefined;
  onBackPress: () => void;
  onNextPress: () => void;
  onAnswerChange: (questionID: ID, answers: FilledAnswers) => void;
  allowProgression: boolean;
  /** The card in the middle of the row; its neighbours only peek in and take no presses. */
  isCurrent?: boolean;
}

const gradient = [themeColors.surveyGradientStart, themeColors.surveyGradientEnd] as const;

function SurveyQuestionCardBase({
  index,
  question,
  filledQuestion,
  onBackPress,
  onNextPress,
  onAnswerChange,
  allowProgression,
  isCurrent = true,
}: SurveyQuestionCardProps) {
  const context = useContext(SurveyContext);
  if (!context) return null;
  const { answerIDs, answerBody } = splitAnswers(filledQuestion);
  const testID = `survey-question-${index}`;
  const fontSize = fitFontSize(question.question, QUESTION_TEXT_BOX.width, QUESTION_TEXT_BOX.height);

  return (
    <GradientCard testID={testID} colors={gradient} fill={QUESTION_HEADER_FILL} style={styles.card}>
      <GradientCard.Header style={styles.header}>
        <Text
          testID={`${testID}-text`}
          accessibilityRole="header"
          // The screen's title ("Question 1 of 3") is the top heading; the question is under it.
          aria-level={2}
          fontSize={fontSize}
          // Sized to fill the header's box already: the reader's text setting would push it out.
          allowFontScaling={false}
          fontWeight="semibold"
          color={basicColors.white}
          style={styles.questionText}
        >
          {question.question}
        </Text>
      </GradientCard.Header>
      <GradientCard.Content style={styles.content}>
        {isChoiceQuestion(question) ? (
          <SurveyChoiceList
            testID={`${testID}-choices`}
            answers={question.answers}
            selectedAnswerIDs={answerIDs}
            multiple={question.type === MULTI_CHOICE}
            focusable={isCurrent}
            onChoicePress={(choiceID) =>
              onAnswerChange(question.id, answersAfterChoice(question, filledQuestion, choiceID))
            }
          />
        ) : (
          <FreeResponsePreview
            testID={`${testID}-free-response`}
            questionText={question.question}
            responseText={answerBody}
            focusable={isCurrent}
            onResponsePress={context.onSurveyFreeResponsePreviewPress}
          />
        )}
      </GradientCard.Content>
      <GradientCard.Content style={styles.bottomRow}>
        {index > 0 ? (
          <BackButton
            testID={`${testID}-back`}
            primary
            focusable={isCurrent}
            accessibilityLabel="Previous question"
            onPress={onBackPress}
            style={styles.back}
          />
        ) : null}
        <Button
          testID={`${testID}-next`}
          primary
          title="NEXT"
          accessibilityLabel="Next question"
          focusable={isCurrent}
          disabled={!allowProgression}
          onPress={onNextPress}
          style={styles.next}
        />
      </GradientCard.Content>
    </GradientCard>
  );
}

/** Redrawn only when its answer, whether it lets the user move on, or its place in the row changes. */
export const SurveyQuestionCard = memo(
  SurveyQuestionCardBase,
  (previous, next) =>
    previous.filledQuestion === next.filledQuestion &&
    previous.allowProgression === next.allowProgression &&
    previous.isCurrent === next.isCurrent,
);

/**
 * The card is narrower than its slot by CARD_GUTTER; the row centres it there, leaving half the
 * gutter on either side.
 */
const styles = StyleSheet.create({
  card: { width: CARD_SLOT_WIDTH - CARD_GUTTER, height: CARD_HEIGHT },
  // The header is as wide as the window and centred on the card: the text keeps to the card's own box.
  header: {
    flex: 1,
    width: QUESTION_TEXT_BOX.width,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: QUESTION_TEXT_BOX.margin,
  },
  questionText: { textAlign: 'center' },
  content: { flex: 1, alignSelf: 'stretch' },
  bottomRow: { flexDirection: 'row', alignSelf: 'stretch', padding: 15 },
  back: { marginRight: 10 },
  next: { flex: 1 },
});

export default SurveyQuestionCard;
