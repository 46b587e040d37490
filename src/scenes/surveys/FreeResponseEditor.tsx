// The sliding card in which a free-response answer is typed. It comes up from the bottom, focuses its
// input at once, and offers DONE only for an answer with something in it. Closing it puts back the text
// it was opened with, so the stored answer stays as it was.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
} from 'react-native';

import { WINDOW_HEIGHT, basicColors, scaledTextStyle, sizes, textStyles, themeColors } from '@/app/theme';
import { Button, CloseButton, Text } from '@/components';
import { useFocusGivenBack } from '@/platform/focusReturn';
import { useKeyPresses } from '@/platform/useKeyPresses';

/**
 * The answer is held by the parent: responseText comes in, and every keystroke goes straight out
 * through onResponseChangeText. DONE therefore carries no text; by then the parent already has it.
 */
export interface FreeResponseEditorProps {
  questionText: string;
  responseText: string;
  responsePlaceholder?: string;
  onResponseChangeText: (text: string) => void;
  onDonePress: () => void;
  onClosePress: () => void;
}

const TOP = 60 + sizes.statusBarHeight;
const SLIDE_MS = 500;
/**
 * isPad is read through a cast because the general Platform type does not offer it; the iOS test
 * comes first, so other platforms give false.
 */
const isTablet = Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad === true;
/**
 * The limit is a share of the height below TOP. If 800 points are left there, the input grows to
 * 200 on a phone and 320 on an iPad, then scrolls its own text.
 */
const INPUT_MAX_HEIGHT = (isTablet ? 0.4 : 0.25) * (WINDOW_HEIGHT - TOP);
/**
 * Used as the bottom padding of the scrolled content, where it takes precedence over the general
 * padding of 15 on that side.
 */
const EXTRA_SCROLL = Platform.OS === 'ios' ? 68 : 20;
/**
 * The native animation driver does not exist in a browser, so there the slide runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

export function FreeResponseEditor({
  questionText,
  responseText,
  responsePlaceholder = "I'm finding it ...",
  onResponseChangeText,
  onDonePress,
  onClosePress,
}: FreeResponseEditorProps) {
  const [slide] = useState(() => new Animated.Value(WINDOW_HEIGHT));
  // The text the editor was opened with, put back when it is closed.
  const [openedWith] = useState(responseText);

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.exp),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [slide]);

  const close = () => {
    onClosePress();
    onResponseChangeText(openedWith);
  };
  // With a keyboard: Escape is the close button (the text box keeps its keys to itself, so it hears its
  // own), and the answer box that opened the card has the focus again once it is gone.
  useKeyPresses({ Escape: close });
  useFocusGivenBack();

  return (
    <Animated.View
      testID="free-response-editor"
      style={[styles.sheet, { transform: [{ translateY: slide }] }]}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: EXTRA_SCROLL }]}
          keyboardShouldPersistTaps="handled"
        >
          <CloseButton
            testID="free-response-editor-close"
            accessibilityLabel="Close the editor without changing your answer"
            size={24}
            onPress={close}
            style={styles.close}
          />
          <Text
            testID="free-response-editor-question"
            accessibilityRole="header"
            aria-level={2}
            fontWeight="semibold"
            color={themeColors.surveyTitleText}
            style={styles.question}
          >
            {questionText}
          </Text>
          <TextInput
            testID="free-response-editor-input"
            accessibilityLabel={`Your answer to: ${questionText}`}
            multiline
            autoFocus
            value={responseText}
            placeholder={responsePlaceholder}
            placeholderTextColor={basicColors.manatee}
            onChangeText={onResponseChangeText}
            onKeyPress={({ nativeEvent }) => {
              if (nativeEvent.key === 'Escape') close();
            }}
            style={scaledTextStyle(styles.input)}
          />
          <Button
            testID="free-response-editor-done"
            primary
            roundedCorners={false}
            title="DONE"
            accessibilityLabel="Done: keep this answer"
            disabled={responseText.length === 0}
            onPress={onDonePress}
            style={styles.done}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: TOP,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: themeColors.surveyFreeResponseCardBackground,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  content: { padding: 15 },
  close: { alignSelf: 'flex-start' },
  question: { marginTop: 10, marginBottom: 15 },
  input: {
    backgroundColor: basicColors.white,
    fontFamily: textStyles.regular,
    fontSize: 18,
    lineHeight: 24,
    minHeight: 48,
    maxHeight: INPUT_MAX_HEIGHT,
    padding: 10,
    borderRadius: 4,
    textAlignVertical: 'top',
  },
  done: { marginTop: 15 },
});

export default FreeResponseEditor;
