// A labelled text input, named by its label for screen readers; its error is an alert.
// testIDs (from `testID`, default "text-field"): the input `testID`, its label `<testID>-label`, the error
// text `<testID>-error`.
import { TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import {
  MAX_TEXT_SCALE,
  basicColors,
  fontSizes,
  scaledTextStyle,
  textGrowth,
  themeColors,
} from '../app/theme';
import { AlertText } from './AlertText';
import { Text, fontFamilyFor } from './Text';

/**
 * Whatever is not named here goes on to the TextInput. Its style is left out because the
 * container, the input and the label each take their own.
 */
export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  labelSize?: number;
  /**
   * Undefined, null and an empty string all mean no error. A non-empty text is shown above the
   * input and also turns the label and the frame red.
   */
  error?: string | null;
  width?: number | `${number}%`;
  bordered?: boolean;
  /**
   * Takes effect only with multiline, both as the input's prop and in its height.
   */
  numberOfLines?: number;
  fontSize?: number;
  containerStyle?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export function TextField({
  label,
  labelSize = 16,
  error,
  width = 250,
  bordered,
  multiline,
  numberOfLines = 3,
  fontSize = fontSizes.DEFAULT_FONT_SIZE,
  value,
  autoCapitalize = 'none',
  keyboardType = 'default',
  containerStyle,
  textInputStyle,
  labelStyle,
  testID = 'text-field',
  ...rest
}: TextFieldProps) {
  const hasError = !!error;
  // The input's height follows the size its text is drawn at, the reader's text setting included.
  const shownSize = fontSize * textGrowth();
  const frame: TextStyle = bordered
    ? { borderWidth: 1, borderColor: hasError ? basicColors.red : basicColors.cloud }
    : hasError
      ? { borderBottomWidth: 2, borderBottomColor: basicColors.red }
      : {};

  return (
    <View style={containerStyle}>
      {label ? (
        <Text
          testID={`${testID}-label`}
          fontSize={labelSize}
          fontWeight="semibold"
          color={hasError ? basicColors.red : themeColors.defaultText}
          style={labelStyle}
        >
          {label}
        </Text>
      ) : null}
      {hasError ? (
        <AlertText testID={`${testID}-error`} fontSize={10} fontStyle="italic" color={basicColors.red}>
          {error}
        </AlertText>
      ) : null}
      <TextInput
        underlineColorAndroid="transparent"
        // Named by its label unless it is given a name of its own.
        accessibilityLabel={label}
        {...rest}
        testID={testID}
        value={value}
        multiline={multiline}
        numberOfLines={multiline ? numberOfLines : undefined}
        autoCapitalize={autoCapitalize}
        keyboardType={keyboardType}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        style={scaledTextStyle([
          {
            width,
            fontSize,
            minHeight: 2.5 * shownSize,
            color: themeColors.defaultText,
            // An empty field shows its placeholder, and the placeholder is set in italics.
            fontFamily: fontFamilyFor('regular', value ? 'normal' : 'italic'),
          },
          multiline ? { height: numberOfLines * shownSize + 5, textAlignVertical: 'top' } : null,
          frame,
          textInputStyle,
        ])}
      />
    </View>
  );
}

export default TextField;
