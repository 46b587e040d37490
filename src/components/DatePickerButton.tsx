// The button both pickers show: the chosen date, or "Choose".
import { basicColors } from '../app/theme';
import { Button } from './Button';
import { dateToString } from './dates';

export interface DatePickerButtonProps {
  selectedDate?: string | null;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

export function DatePickerButton({ selectedDate, onPress, disabled, testID }: DatePickerButtonProps) {
  return (
    <Button
      testID={testID}
      title={dateToString(selectedDate) || 'Choose'}
      textStyle={{ color: basicColors.robinsEggBlue2 }}
      onPress={onPress}
      disabled={disabled}
    />
  );
}
