// A free-response answer as it stands, or a hint to tap and type one; pressing anywhere opens the editor.
import { memo } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import { basicColors } from '@/app/theme';
import { Text } from '@/components';

export interface FreeResponsePreviewProps {
  questionText: string;
  responseText: string;
  placeholder?: string;
  onResponsePress: () => void;
  focusable?: boolean;
  testID?: string;
}

function FreeResponsePreviewBase({
  questionText,
  responseText,
  placeholder = 'Tap here to type your answer',
  onResponsePress,
  focusable = true,
  testID = 'free-response-preview',
}: FreeResponsePreviewProps) {
  const answered = responseText.length > 0;
  // The answer scrolls when it is long; the touch area fills the box, so a tap anywhere opens the editor.
  return (
    <ScrollView style={styles.box} contentContainerStyle={styles.scrolled}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        // The name starts with what the box shows, so that those who read it and those who hear it
        // name the same control.
        accessibilityLabel={
          answered ? `${responseText}. Tap to change your answer` : `${placeholder} to: ${questionText}`
        }
        focusable={focusable}
        activeOpacity={0.6}
        onPress={onResponsePress}
        style={styles.content}
      >
        {answered ? (
          <Text testID={`${testID}-text`}>{responseText}</Text>
        ) : (
          <Text testID={`${testID}-placeholder`} fontStyle="italic" color={basicColors.manatee}>
            {placeholder}
          </Text>
        )}
      </TouchableOpacity>
    </ScrollView>
  );
}

export const FreeResponsePreview = memo(FreeResponsePreviewBase);

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', margin: 15 },
  scrolled: { flexGrow: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 5 },
});

export default FreeResponsePreview;
