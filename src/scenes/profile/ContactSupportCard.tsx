// Who to ask for help: the deployment's support address and number, each opening the mail or phone app.
// Not shown while the profile is being edited. testIDs: `support-card`, `support-email`, `support-phone`.
import { Pressable, View } from 'react-native';

import { EMAIL_SUPPORT, PHONE_SUPPORT } from '@/app/config';
import { basicColors, ScaledSheet } from '@/app/theme';
import { Card, Text } from '@/components';
import { dialURL, mailURL } from '@/components/contactLinks';
import { openExternalURL } from '@/platform/openExternalURL';

/**
 * ProfileScreen passes only `isEdit`, so there both contacts come from the config defaults.
 */
export interface ContactSupportCardProps {
  isEdit: boolean;
  /**
   * Left out or undefined, this falls back to `EMAIL_SUPPORT`; an empty string does not, and would
   * be shown and linked as it is. `phone` follows the same rule.
   */
  email?: string;
  phone?: string;
}

export function ContactSupportCard({
  isEdit,
  email = EMAIL_SUPPORT,
  phone = PHONE_SUPPORT,
}: ContactSupportCardProps) {
  // The component calls no hooks, so this early return is harmless; a hook added later has to go
  // above it, or the hook order would change when editing starts.
  if (isEdit) return null;
  // Null means the number gives no dialable link: the phone row then still shows its text but is
  // disabled. The second null check in its `onPress` narrows the type, which `disabled` cannot do.
  const phoneURL = dialURL(phone);
  return (
    <Card testID="support-card">
      <Text
        fontSize={14}
        fontWeight="bold"
        color={basicColors.royalBlue}
        accessibilityRole="header"
        aria-level={2}
      >
        KIVVRA SUPPORT
      </Text>
      <Text fontSize={14} color={basicColors.midGray}>
        Need assistance? Get in touch!
      </Text>
      <View style={styles.rows}>
        <Pressable
          testID="support-email"
          accessibilityRole="link"
          accessibilityHint="Writes an email to support"
          onPress={() => void openExternalURL(mailURL(email))}
          style={[styles.row, styles.rowLine]}
        >
          <Text fontWeight="semibold">Email:</Text>
          <Text color={basicColors.royalBlue} style={styles.value}>
            {email}
          </Text>
        </Pressable>
        <Pressable
          testID="support-phone"
          accessibilityRole="link"
          accessibilityHint="Calls support"
          disabled={phoneURL === null}
          onPress={() => phoneURL !== null && void openExternalURL(phoneURL)}
          style={styles.row}
        >
          <Text fontWeight="semibold">Phone:</Text>
          <Text color={basicColors.royalBlue} style={styles.value}>
            {phone}
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * `rowLine` goes on the email row alone, so one line separates the two rows. `flexShrink` lets a
 * long address wrap beside its label, and `minHeight` lets the row grow with it.
 */
const styles = ScaledSheet.create({
  rows: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    gap: 12,
  },
  rowLine: { borderBottomWidth: 1, borderBottomColor: basicColors.cloud },
  value: { flexShrink: 1, textAlign: 'right' },
});

export default ContactSupportCard;
