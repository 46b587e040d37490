// Date choice through the system date dialog.
// testIDs (from `testID`, default "date-picker"): the button `<testID>-button` (title `<testID>-button-title`),
// the open dialog `<testID>-dialog`.
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { DatePickerButton } from './DatePickerButton';
import type { DatePickerProps } from './DatePickerButton';
import { clampToToday, parseISODate, toISODate } from './dates';

export type { DatePickerProps };

export function DatePickerAndroid(props: DatePickerProps) {
  const { selectedDate, onDateSelection, testID = 'date-picker' } = props;
  // The dialog is shown by being mounted, so this flag is all that opens and closes it.
  const [isOpen, setIsOpen] = useState(false);
  return (
    <DatePickerButton {...props} onPress={() => setIsOpen(true)}>
      {isOpen ? (
        <DateTimePicker
          testID={`${testID}-dialog`}
          mode="date"
          value={parseISODate(selectedDate) ?? new Date()}
          maximumDate={new Date()}
          onValueChange={(_event, date) => {
            // Left true, the flag would keep the dialog mounted, and a further press on the button
            // would change nothing.
            setIsOpen(false);
            // The choice is not stored here: the button's title follows `selectedDate`, so it
            // changes once the caller passes the new value back. Dismissing reports nothing.
            onDateSelection?.(toISODate(clampToToday(date)));
          }}
          onDismiss={() => setIsOpen(false)}
        />
      ) : null}
    </DatePickerButton>
  );
}

export default DatePickerAndroid;
