/*
 * Checks the Android, iOS and browser date pickers against one shared rule: a date is reported as
 * a YYYY-MM-DD string and never later than today. The clock is frozen before each test so that
 * today is 10 March 2024 throughout. The native pickers are opened through their button and fed
 * change events by a helper, while the browser one is driven through its input element. Each
 * variant is imported by its own path, so all three run in the same test environment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerAndroid } from '../DatePickerAndroid';
import { DatePickerIOS } from '../DatePickerIOS';
import { DatePicker as WebDatePicker } from '../DatePicker.web';
import { dateToString } from '../dates';

/**
 * Months count from zero, so 2 is March. The time is local and in mid-afternoon, not midnight.
 */
const NOW = new Date(2024, 2, 10, 15, 0);
/**
 * The next day, but at an earlier time of day than NOW, so comparing clock times alone would not
 * catch it as being in the future.
 */
const TOMORROW = new Date(2024, 2, 11, 8, 30);

// Also replaces Date, so code that asks for the current time gets NOW.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Imitates the native picker's change event, which carries the chosen moment as a timestamp in
 * milliseconds.
 */
const pick = (testID: string, date: Date) =>
  fireEvent(screen.getByTestId(testID), 'change', {
    nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
  });

describe('DatePickerAndroid', () => {
  test('the button reads "Choose" without a date and the formatted date with one', () => {
    const { rerender } = render(<DatePickerAndroid selectedDate="" />);
    expect(screen.getByTestId('date-picker-button-title')).toHaveTextContent('Choose');
    rerender(<DatePickerAndroid selectedDate="2023-12-25" />);
    expect(screen.getByTestId('date-picker-button-title')).toHaveTextContent(dateToString('2023-12-25'));
  });

  // The expected start is local midnight of the selected day. Parsing '2023-12-25' directly with
  // Date would give midnight UTC, a different moment in most time zones.
  test.each<[string, string, number]>([
    ['the selected date', '2023-12-25', new Date(2023, 11, 25).getTime()],
    ['today without a date', '', NOW.getTime()],
  ])('the dialog starts at %s and allows no later day than today', (_name, selectedDate, start) => {
    render(<DatePickerAndroid selectedDate={selectedDate} />);
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('date-picker-button'));
    const dialog = screen.getByTestId('date-picker-dialog');
    expect(dialog.props.date).toBe(start);
    // The limit is the present moment itself, not the end of the day.
    expect(dialog.props.maximumDate).toBe(NOW.getTime());
  });

  // The limit is checked again on the reported value: the event hands over 11 March although the
  // dialog's maximum is 10 March, and 10 March must come out.
  test.each<[string, Date, string]>([
    ['tomorrow is reported as today', TOMORROW, '2024-03-10'],
    ['a past date is reported as it is', new Date(2019, 6, 1, 0, 0), '2019-07-01'],
  ])('%s, and the dialog closes', (_name, chosen, reported) => {
    const onDateSelection = jest.fn();
    render(<DatePickerAndroid selectedDate="2023-12-25" onDateSelection={onDateSelection} />);
    fireEvent.press(screen.getByTestId('date-picker-button'));
    pick('date-picker-dialog', chosen);
    // Comparing the whole call list proves there was exactly one call with exactly one argument.
    expect(onDateSelection.mock.calls).toEqual([[reported]]);
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
  });

  // Dismissal arrives as its own event, separate from change, and must close the dialog without
  // touching the selection.
  test('dismissing the dialog reports nothing and closes it', () => {
    const onDateSelection = jest.fn();
    render(<DatePickerAndroid selectedDate="" onDateSelection={onDateSelection} />);
    fireEvent.press(screen.getByTestId('date-picker-button'));
    fireEvent(screen.getByTestId('date-picker-dialog'), 'pickerDismiss');
    expect(onDateSelection).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
  });
});

describe('DatePickerIOS', () => {
  // Turning the wheel only changes a pending date; nothing is reported until OK. The first round
  // cancels after a turn, and the second shows that the cancelled date was discarded before a new
  // one is confirmed.
  test('OK reports the wheel date, CANCEL reports nothing', () => {
    const onDateSelection = jest.fn();
    render(<DatePickerIOS selectedDate="2023-12-25" onDateSelection={onDateSelection} />);
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('date-picker-button'));
    expect(screen.getByTestId('date-picker-wheel').props.date).toBe(new Date(2023, 11, 25).getTime());
    pick('date-picker-wheel', new Date(2022, 4, 4, 0, 0));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(onDateSelection).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();

    // Reopened, the wheel starts again from the selected date.
    fireEvent.press(screen.getByTestId('date-picker-button'));
    expect(screen.getByTestId('date-picker-wheel').props.date).toBe(new Date(2023, 11, 25).getTime());
    pick('date-picker-wheel', new Date(2022, 4, 4, 0, 0));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(onDateSelection.mock.calls).toEqual([['2022-05-04']]);
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
  });
});

describe('browser date picker', () => {
  // The last column is the full list of expected calls: one call for a past or a future date, and
  // an empty list when the input is cleared, so clearing does not report an empty string.
  test.each<[string, string, string[][]]>([
    ['a past date as typed', '2021-06-30', [['2021-06-30']]],
    ['a future date as today', '2030-01-01', [['2024-03-10']]],
    ['nothing for a cleared input', '', []],
  ])('reports %s', (_name, typed, calls) => {
    const onDateSelection = jest.fn();
    render(<WebDatePicker selectedDate="" onDateSelection={onDateSelection} />);
    // The element is a plain DOM input, looked up by its tag name. The query's type expects a
    // component, hence the cast.
    const input = screen.UNSAFE_getByType('input' as never);
    // The max attribute limits the browser's own calendar, yet the future date row shows that a
    // later value arriving anyway is still brought back to today.
    expect(input.props.max).toBe('2024-03-10');
    fireEvent(input, 'change', { target: { value: typed } });
    expect(onDateSelection.mock.calls).toEqual(calls);
  });
});
