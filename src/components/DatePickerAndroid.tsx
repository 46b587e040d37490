// Date choice through the system date dialog.
// testIDs (from `testID`, default "date-picker"): the button `<testID>-button` (title `<testID>-button-title`),
// the open dialog `<testID>-dialog`.
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { DatePickerButton } from './DatePickerButton';
import { clampToToday, parseISODate, toISODate } from './dates';

export interface DatePickerProps {
  /** "YYYY-MM-DD", or empty for no date. */
  selectedDate?: string | null;
  onDateSelection?: (isoDate: string) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function DatePickerAndroid({
  selectedDate,
  onDateSelection,
  disabled,
  style,
  testID = 'date-picker',
}: DatePickerProps) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <View style={style}>
      <DatePickerButton
        testID={`${testID}-button`}
        selectedDate={selectedDate}
        disabled={disabled}
        onPress={() => setIsOpen(true)}
      />
      {isOpen ? (
        <DateTimePicker
          testID={`${testID}-dialog`}
          mode="date"
          value={parseISODate(selectedDate) ?? new Date()}
          maximumDate={new Date()}
          onValueChange={(_event, date) => {
            setIsOpen(false);
            onDateSelection?.(toISODate(clampToToday(date)));
          }}
          onDismiss={() => setIsOpen(false)}
        />
      ) : null}
    </View>
  );
}

export default DatePickerAndroid;
