// One of the colleague card's four actions: a round icon that can be pressed, with its name below.
// testIDs (from `testID`): the icon control `testID`, its glyph `<testID>-glyph`.
import { Pressable, View } from 'react-native';

import { basicColors, hitSlop, ScaledSheet } from '@/app/theme';
import { Text, VectorIcon } from '@/components';

const GLYPH_COLOR = '#413670';
const ICON_SIDE = 60;

// Material glyphs of the same meaning: a filled handset, an envelope, a speech bubble and a star in outline.
const GLYPHS = {
  call: 'phone',
  email: 'mail-outline',
  text: 'chat-bubble-outline',
  kudos: 'star-border',
} as const;

export type ProfileAction = keyof typeof GLYPHS;

export interface ProfileActionButtonProps {
  action: ProfileAction;
  label: string;
  /** What pressing does, for assistive technology ("Call Ann Jonson"). */
  accessibilityLabel: string;
  /** Drawn at half strength when the colleague lacks what the action needs; it stays pressable. */
  dimmed?: boolean;
  /** Said after the label while the action is dimmed: why it cannot do its job ("Ann Jonson has no mobile number"). */
  dimmedHint?: string;
  onPress: () => void;
  testID: string;
}

export function ProfileActionButton({
  action,
  label,
  accessibilityLabel,
  dimmed = false,
  dimmedHint,
  onPress,
  testID,
}: ProfileActionButtonProps) {
  return (
    <View style={styles.button}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={dimmed ? dimmedHint : undefined}
        hitSlop={hitSlop}
        onPress={onPress}
        style={({ pressed }) => [styles.disc, pressed ? styles.pressed : null]}
      >
        <View testID={`${testID}-glyph`} style={{ opacity: dimmed ? 0.5 : 1 }}>
          <VectorIcon type="material" name={GLYPHS[action]} size={28} color={GLYPH_COLOR} />
        </View>
      </Pressable>
      <Text fontSize={14} fontWeight="semibold" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = ScaledSheet.create({
  button: { alignItems: 'center', width: 72 },
  disc: {
    width: ICON_SIDE,
    height: ICON_SIDE,
    borderRadius: ICON_SIDE / 2,
    backgroundColor: basicColors.athensGrey,
    borderWidth: 1,
    borderColor: basicColors.mercury,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { marginTop: 6 },
});

export default ProfileActionButton;
