// Picks a calendar date with the system's own control. testIDs: see DatePickerAndroid / DatePickerIOS.
import { Platform } from 'react-native';

import { DatePickerAndroid } from './DatePickerAndroid';
import type { DatePickerProps } from './DatePickerButton';
import { DatePickerIOS } from './DatePickerIOS';

export type { DatePickerProps };

export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'ios' ? <DatePickerIOS {...props} /> : <DatePickerAndroid {...props} />;
}

export default DatePicker;
