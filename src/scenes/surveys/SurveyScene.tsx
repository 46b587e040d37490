// The frame of the survey tab's screens: the survey background below the status bar, with the app's
// curved gradient cap drawn behind the content.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colorGradients, sizes, themeColors } from '@/app/theme';
import { GradientHeader } from '@/components';
import { decorative } from '@/components/decorative';

export function SurveyScene({
  fill,
  testID,
  children,
}: {
  fill: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.screen}>
      <GradientHeader colors={colorGradients.primary} fill={fill} style={styles.behind} />
      {children}
    </View>
  );
}

/** A picture in a round, tinted frame, as the detail card and the closing card show them. */
export function PictureCircle({
  source,
  color,
  diameter,
  tint,
}: {
  source: ImageSourcePropType;
  color: string;
  diameter: number;
  tint?: string;
}) {
  const picture = diameter * 0.6;
  // The card's title and text beside it say what the picture does: it is hidden from the reader.
  return (
    <View
      {...decorative}
      testID="picture-circle"
      style={[
        styles.circle,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color },
      ]}
    >
      <Image
        source={source}
        style={{ width: picture, height: picture, tintColor: tint }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingTop: sizes.statusBarHeight,
    backgroundColor: themeColors.surveySceneBackground,
  },
  // Its content box takes no room: what the screen shows starts at the top, over the cap.
  behind: { position: 'absolute', height: 0 },
  circle: { alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
});
