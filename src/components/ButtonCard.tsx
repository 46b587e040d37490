// A card whose upper area holds the children and whose bottom edge is a full-width square-cornered button.
// testIDs (from `testID`, default "button-card"): the card `testID`, the upper area `<testID>-content`, the
// button `<testID>-button` (its title `<testID>-button-title`).
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, TextStyle, ViewProps, ViewStyle } from 'react-native';

import { basicColors } from '../app/theme';
import { Button } from './Button';

export interface ButtonCardProps extends Omit<ViewProps, 'style'> {
  rootColor?: string;
  buttonTitle?: string;
  primary?: boolean;
  secondary?: boolean;
  icon?: ReactNode;
  buttonDisabled?: boolean;
  /** What the button says to screen readers, when its title alone would not. */
  buttonAccessibilityLabel?: string;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  textContainerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
}

export function ButtonCard({
  rootColor = basicColors.white,
  buttonTitle,
  primary,
  secondary,
  icon,
  buttonDisabled,
  buttonAccessibilityLabel,
  onPress,
  containerStyle,
  textContainerStyle,
  buttonStyle,
  buttonTextStyle,
  children,
  testID = 'button-card',
  ...rest
}: ButtonCardProps) {
  return (
    <View
      {...rest}
      testID={testID}
      style={[{ borderRadius: 10, overflow: 'hidden', backgroundColor: rootColor }, containerStyle]}
    >
      <View testID={`${testID}-content`} style={textContainerStyle}>
        {children}
      </View>
      <Button
        testID={`${testID}-button`}
        title={buttonTitle}
        primary={primary}
        secondary={secondary}
        icon={icon}
        disabled={buttonDisabled}
        accessibilityLabel={buttonAccessibilityLabel}
        onPress={onPress}
        roundedCorners={false}
        style={[{ alignSelf: 'stretch' }, buttonStyle]}
        textStyle={buttonTextStyle}
      />
    </View>
  );
}

export default ButtonCard;
