// The bottom tab's caption: shown only on the focused tab. testID: `tab-label-<label>`.
import { Platform } from 'react-native';

import { themeColors } from '@/app/theme';
import { Text } from '../Text';

export interface TabLabelProps {
  label: string;
  focused?: boolean;
}

// In a browser the caption follows the survey badge's count in the tab's text; a space keeps the two
// apart ("3 Micro Survey", not "3Micro Survey"), which is what checkers of the visible name read.
const separator = Platform.OS === 'web' ? ' ' : '';

export function TabLabel({ label, focused = false }: TabLabelProps) {
  if (!focused) return null;
  return (
    <Text
      testID={`tab-label-${label}`}
      fontSize={10}
      fontWeight="semibold"
      color={themeColors.navigationLabelActive}
      // The tab bar keeps its height (55) whatever the text setting, as phones' own tab bars do, so
      // its caption keeps its size too: a larger one would run below the bar.
      allowFontScaling={false}
    >
      {separator}
      {label}
    </Text>
  );
}

export default TabLabel;
