// In the browser the system date control is the page's own <input type="date">: the kit's button opens it,
// and the input itself stays in the page (visually hidden) so that keyboards and tests can fill it.
// testIDs (from `testID`, default "date-picker"): the button `<testID>-button` (title `<testID>-button-title`),
// the input `<testID>-input` (as data-testid).
import { createElement, useRef } from 'react';
import type { ChangeEvent } from 'react';

import { DatePickerButton } from './DatePickerButton';
import type { DatePickerProps } from './DatePickerButton';
import { clampToToday, parseISODate, toISODate } from './dates';

type DateInput = HTMLInputElement & { showPicker?: () => void };

export function DatePicker(props: DatePickerProps) {
  const { selectedDate, onDateSelection, disabled, testID = 'date-picker' } = props;
  const inputRef = useRef<DateInput | null>(null);

  const open = () => {
    const input = inputRef.current;
    if (!input) return;
    try {
      input.showPicker?.();
    } catch {
      // Browsers without showPicker (or refusing it) still let the focused input take a date.
    }
    input.focus();
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const date = parseISODate(event.target.value);
    if (date) onDateSelection?.(toISODate(clampToToday(date)));
  };

  return (
    <DatePickerButton {...props} onPress={open}>
      {createElement('input', {
        ref: inputRef,
        type: 'date',
        'data-testid': `${testID}-input`,
        'aria-label': 'Date',
        value: selectedDate ?? '',
        max: toISODate(new Date()),
        disabled,
        onChange,
        style: {
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
        },
      })}
    </DatePickerButton>
  );
}

export default DatePicker;
