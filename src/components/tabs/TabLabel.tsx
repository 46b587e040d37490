// The bottom tab's caption: shown only on the focused tab. testID: `tab-label-<label>`.
import { themeColors } from '@/app/theme';
import { Text } from '../Text';

export interface TabLabelProps {
  label: string;
  focused?: boolean;
}

export function TabLabel({ label, focused = false }: TabLabelProps) {
  if (!focused) return null;
  return (
    <Text
      testID={`tab-label-${label}`}
      fontSize={10}
      fontWeight="semibold"
      color={themeColors.navigationLabelActive}
    >
      {label}
    </Text>
  );
}

export default TabLabel;
