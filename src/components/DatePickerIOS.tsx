// Date choice on a sheet with a date wheel and CANCEL / OK.
// testIDs (from `testID`, default "date-picker"): the button `<testID>-button` (title `<testID>-button-title`),
// the sheet `<testID>-sheet`, the wheel `<testID>-wheel`, `<testID>-cancel`, `<testID>-ok`.
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, View } from 'react-native';

import { basicColors } from '../app/theme';
import { Button } from './Button';
import { DatePickerButton } from './DatePickerButton';
import type { DatePickerProps } from './DatePickerButton';
import { clampToToday, parseISODate, toISODate } from './dates';

/**
 * Turning the wheel changes only a draft, `wheelDate`; the caller hears of it when OK is pressed.
 * CANCEL and the system's close request just hide the sheet.
 */
export function DatePickerIOS(props: DatePickerProps) {
  // DatePickerButton gets the raw props and applies its own testID default, so the two defaults
  // must stay equal for the button's and the sheet's ids to share a prefix.
  const { selectedDate, onDateSelection, testID = 'date-picker' } = props;
  const [isOpen, setIsOpen] = useState(false);
  // Passed as a function so that the parsing runs on the first render only.
  const [wheelDate, setWheelDate] = useState<Date>(() => parseISODate(selectedDate) ?? new Date());

  const toggle = () => {
    // Each opening starts again from `selectedDate`, which also picks up a value the caller
    // changed meanwhile. Say the 10th is selected, the wheel is turned to the 12th and CANCEL
    // pressed: the next opening shows the 10th, not the abandoned 12th.
    if (!isOpen) setWheelDate(parseISODate(selectedDate) ?? new Date());
    setIsOpen(!isOpen);
  };

  return (
    <DatePickerButton {...props} onPress={toggle}>
      <Modal transparent animationType="fade" visible={isOpen} onRequestClose={() => setIsOpen(false)}>
        <View
          style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: basicColors.withOpacity.black30 }}
        >
          <View testID={`${testID}-sheet`} style={{ backgroundColor: basicColors.white, paddingBottom: 20 }}>
            <DateTimePicker
              testID={`${testID}-wheel`}
              mode="date"
              display="spinner"
              value={wheelDate}
              maximumDate={new Date()}
              onValueChange={(_event, date) => setWheelDate(date)}
            />
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 }}>
              <Button testID={`${testID}-cancel`} title="CANCEL" onPress={() => setIsOpen(false)} />
              <Button
                testID={`${testID}-ok`}
                title="OK"
                onPress={() => {
                  setIsOpen(false);
                  // Reports the draft even if the wheel was never moved: with no date selected,
                  // pressing OK at once chooses today.
                  onDateSelection?.(toISODate(clampToToday(wheelDate)));
                }}
              />
            </View>
          </View>
        </View>
      </Modal>
    </DatePickerButton>
  );
}

export default DatePickerIOS;
