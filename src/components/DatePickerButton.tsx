// What every form of the date picker shares: its properties and a frame holding the button that shows
// the chosen date (or "Choose"), with the form's own control below it.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { basicColors } from '../app/theme';
import { Button } from './Button';
import { dateToString } from './dates';

export interface DatePickerProps {
  /** "YYYY-MM-DD", or empty for no date. */
  selectedDate?: string | null;
  onDateSelection?: (isoDate: string) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface DatePickerButtonProps extends DatePickerProps {
  onPress: () => void;
  children?: ReactNode;
}

export function DatePickerButton({
  selectedDate,
  disabled,
  style,
  testID = 'date-picker',
  onPress,
  children,
}: DatePickerButtonProps) {
  return (
    <View style={style}>
      <Button
        testID={`${testID}-button`}
        title={dateToString(selectedDate) || 'Choose'}
        textStyle={{ color: basicColors.robinsEggBlue2 }}
        onPress={onPress}
        disabled={disabled}
      />
      {children}
    </View>
  );
}
