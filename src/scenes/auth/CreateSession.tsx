/*
 * Draws a centred spinner over a gradient and mounts SessionCreator, which renders nothing itself
 * and sends one session request from its mount effect.
 */
import { ActivityIndicator, View } from 'react-native';

import { ScaledSheet, sizes, themeColors } from '@/app/theme';
import { GradientHeader } from '@/components/GradientHeader';
import { SessionCreator } from './SessionCreator';

// Shown while the exchange started by the link's redirect runs; SessionCreator moves on from here.
export function CreateSession() {
  // SessionCreator gets no noRedirectOnFailure here, so a failed exchange leaves this screen too:
  // 401 for MagicLinkExpired, 422 for MagicLinkNotActivated, the rest through _navigateToAuth.
  return (
    <View style={styles.screen} testID="create-session">
      <SessionCreator />
      <GradientHeader colors={[themeColors.gradientStart, themeColors.gradientEnd]} fill={0.6} />
      <View style={styles.spinner}>
        <ActivityIndicator
          size="large"
          color={themeColors.timerCircularIndicator}
          accessibilityLabel="Signing you in"
        />
      </View>
    </View>
  );
}

const styles = ScaledSheet.create({
  screen: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: sizes.statusBarHeight,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default CreateSession;
