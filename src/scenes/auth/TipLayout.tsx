import type { ComponentType } from 'react';
import { View } from 'react-native';

import { basicColors, colorGradients, ScaledSheet, sizes, verticalScale } from '@/app/theme';
import { GradientHeader } from '@/components/GradientHeader';
import { Text } from '@/components/Text';
import { decorative } from '@/components/decorative';
import { type IllustrationProps } from '@/components/illustrations';
import { TipPopper, type PopperArrow } from './TipPopper';

/**
 * The two optional fields are passed on even when undefined, and TipPopper's defaults then apply:
 * the button reads NEXT and no pointer is drawn.
 */
export interface TipLayoutProps {
  SvgLogo: ComponentType<IllustrationProps>;
  popperTitle: string;
  popperDesc: string;
  popperButtonTitle?: string;
  popperArrow?: PopperArrow;
  onButtonPress: () => void;
}

// One onboarding tip: the tab's drawing in the header, the tip card just above the tab it points at.
export function TipLayout({
  SvgLogo,
  popperTitle,
  popperDesc,
  popperButtonTitle,
  popperArrow,
  onButtonPress,
}: TipLayoutProps) {
  return (
    <View style={styles.screen}>
      <GradientHeader colors={colorGradients.primary} fill={0.575}>
        <View style={styles.headerContent}>
          <Text fontSize={22} fontWeight="bold" color={basicColors.white} style={styles.centred}>
            Kivvra
          </Text>
          {/* The tip's card names the tab the drawing shows. */}
          <View style={styles.logo} {...decorative} testID="tip-illustration">
            <SvgLogo width={220} height={220} stroke={basicColors.white} circle />
          </View>
        </View>
      </GradientHeader>
      <View style={styles.popperBox} pointerEvents="box-none">
        <TipPopper
          title={popperTitle}
          description={popperDesc}
          buttonTitle={popperButtonTitle}
          arrow={popperArrow}
          onButtonPress={onButtonPress}
        />
      </View>
    </View>
  );
}

const styles = ScaledSheet.create({
  screen: {
    flex: 1,
    backgroundColor: basicColors.athensGrey,
    paddingTop: sizes.statusBarHeight,
  },
  headerContent: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  logo: { marginTop: verticalScale(80) },
  // The tab bar is outside this screen, so 30 above the screen's bottom is 30 above the bar.
  popperBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    alignItems: 'center',
  },
});

export default TipLayout;
