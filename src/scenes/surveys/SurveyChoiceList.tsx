// The choices of a single or multi choice question, one button each, in the question's order. Screen
// readers hear radio buttons for a single choice and checkboxes for a multi choice, each with its state.
import { memo } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { themeColors } from '@/app/theme';
import { Text, VectorIcon } from '@/components';
import type { Choice, ID } from '@/state/records';

export interface SurveyChoiceListProps {
  answers: readonly Choice[];
  selectedAnswerIDs: readonly ID[];
  onChoicePress: (choiceID: ID) => void;
  multiple?: boolean;
  /** Off for the cards beside the current one, so that only the current card's choices can be reached. */
  focusable?: boolean;
  testID?: string;
}

function SurveyChoiceListBase({
  answers,
  selectedAnswerIDs,
  onChoicePress,
  multiple = false,
  focusable = true,
  testID = 'survey-choices',
}: SurveyChoiceListProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      accessibilityRole={multiple ? undefined : 'radiogroup'}
    >
      {answers.map((choice) => {
        const selected = selectedAnswerIDs.includes(choice.id);
        return (
          <TouchableOpacity
            key={choice.id}
            testID={`${testID}-${choice.id}`}
            accessibilityRole={multiple ? 'checkbox' : 'radio'}
            accessibilityLabel={choice.answer}
            // The aria form, so that the browser build exposes the state too.
            aria-checked={selected}
            focusable={focusable}
            activeOpacity={0.6}
            onPress={() => onChoicePress(choice.id)}
            style={[styles.choice, selected && styles.selected]}
          >
            {selected ? (
              <View style={styles.check}>
                <VectorIcon type="material" name="check" size={22} color={themeColors.surveyAnswerText} />
              </View>
            ) : null}
            <Text
              fontSize={16}
              fontWeight={selected ? 'bold' : 'semibold'}
              color={themeColors.surveyAnswerText}
              style={styles.label}
            >
              {choice.answer}
            </Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

export const SurveyChoiceList = memo(SurveyChoiceListBase);

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 15, paddingVertical: 10 },
  choice: {
    minHeight: 48,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: themeColors.surveyAnswerBorder,
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 10,
    marginVertical: 5,
  },
  selected: { backgroundColor: themeColors.surveyAnswerBorder },
  check: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  label: { textAlign: 'center' },
});

export default SurveyChoiceList;
