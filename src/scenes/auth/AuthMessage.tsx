/*
 * Draws a screen from its props alone: it fetches nothing and keeps no state, so the screen that
 * renders it owns the texts, the button handlers and the refreshing flag. The size class from
 * `useScreenSize` is its one other input and sets the proportions of the cap. Text parts that are
 * missing or empty are left out rather than drawn blank. Presses go straight back to the caller
 * through the callbacks it passed in.
 */
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { basicColors, ScaledSheet, sizes, themeColors } from '@/app/theme';
import { Button } from '@/components/Button';
import { GradientHeader } from '@/components/GradientHeader';
import { RefreshButton } from '@/components/RefreshButton';
import { Text } from '@/components/Text';
import { decorative } from '@/components/decorative';
import { SCREEN_SIZE, useScreenSize } from './screenSize';

export interface AuthMessageButton {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applied after the shared `flex: 1`, so a `flex` or `width` given here changes how this button
   * shares the row with the others.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to the position in the list: the second button without an id becomes
   * `auth-message-button-1`, so reordering the buttons renames it.
   */
  testID?: string;
}

export interface AuthMessageProps {
  title?: string;
  /**
   * Drawn with a white tint, so only the picture's opaque shape shows; a picture without
   * transparency would come out as a plain white block.
   */
  imgSource: ImageSourcePropType;
  header?: string;
  subHeader?: string;
  description?: string;
  /**
   * Leave this out for a screen without buttons: an empty array still counts as present and draws
   * the padded controls row with nothing in it. Buttons are keyed by index, so they are matched by
   * position between renders.
   */
  buttons?: AuthMessageButton[];
  showRefreshButton?: boolean;
  onRefreshPress?: () => void;
  /**
   * Has an effect only together with `showRefreshButton`. While it is true a spinner replaces the
   * refresh button, so `onRefreshPress` cannot be fired again until the caller sets it back.
   */
  isRefreshing?: boolean;
  testID?: string;
}

/**
 * The path has to stay a literal string, since the bundler resolves `require` for assets at build
 * time. The layout does not fall back to this picture; a caller passes it as `imgSource`.
 */
export const checklistPen: ImageSourcePropType = require('@/assets/images/checklist-pen.png');

// The status layout shared by the sign-in screens: a gradient cap with a picture, a message, controls.
export function AuthMessage({
  title,
  imgSource,
  header,
  subHeader,
  description,
  buttons,
  showRefreshButton,
  onRefreshPress,
  isRefreshing,
  testID = 'auth-message',
}: AuthMessageProps) {
  const { screenSize } = useScreenSize();
  // Only the small class gets 0.42; any other value gets 0.25. The same `screenSize` is the cap's
  // key, so a changed fill always arrives with a fresh mount.
  const fill = screenSize === SCREEN_SIZE.SMALL ? 0.42 : 0.25;

  return (
    <View style={styles.screen} testID={testID}>
      <GradientHeader
        // The cap works out its height once; a new size class draws a new one.
        key={screenSize}
        colors={[themeColors.gradientStart, themeColors.gradientEnd]}
        fill={fill}
        testID="auth-message-header"
      >
        <View style={styles.headerContent}>
          {title ? (
            <Text
              fontSize={22}
              fontWeight="semibold"
              color={basicColors.white}
              style={styles.centred}
              accessibilityRole="header"
            >
              {title}
            </Text>
          ) : null}
          {/* The message's title and text say it; the picture only decorates them. */}
          <View style={styles.circle} {...decorative} testID="auth-message-picture">
            <Image
              source={imgSource}
              style={styles.picture}
              resizeMode="contain"
              tintColor={basicColors.white}
            />
          </View>
        </View>
      </GradientHeader>
      <View style={styles.body}>
        {header ? (
          <Text
            fontSize={34}
            fontWeight="semibold"
            color={basicColors.jacarta}
            style={styles.centred}
            // The screen's heading when the cap has no title of its own.
            accessibilityRole={title ? undefined : 'header'}
            testID="auth-message-title"
          >
            {header}
          </Text>
        ) : null}
        {subHeader ? (
          <Text fontWeight="semibold" style={styles.centred} testID="auth-message-subheader">
            {subHeader}
          </Text>
        ) : null}
        {description ? (
          <Text
            fontSize={14}
            color={basicColors.dustyGrey}
            style={[styles.centred, styles.description]}
            testID="auth-message-description"
          >
            {description}
          </Text>
        ) : null}
      </View>
      {buttons || showRefreshButton ? (
        <View style={styles.controls}>
          {(buttons ?? []).map((button, index) => (
            <Button
              key={index}
              primary
              title={button.title}
              onPress={button.onPress}
              disabled={button.disabled}
              style={[styles.button, button.style]}
              testID={button.testID ?? `auth-message-button-${index}`}
            />
          ))}
          {showRefreshButton ? (
            isRefreshing ? (
              <View style={styles.spinnerBox} testID="auth-message-refreshing">
                <ActivityIndicator
                  color={themeColors.timerCircularIndicator}
                  accessibilityLabel="Refreshing"
                />
              </View>
            ) : (
              <RefreshButton onPress={onRefreshPress} testID="auth-message-refresh" />
            )
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The circle's radius is half its side (100 of 200), so the three values must change together to
 * keep it round. `body` takes the height left between the cap and the controls, which keeps the
 * controls at the bottom edge.
 */
const styles = ScaledSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.athensGrey },
  headerContent: {
    alignItems: 'center',
    paddingTop: sizes.statusBarHeight + 12,
  },
  centred: { textAlign: 'center' },
  circle: {
    marginTop: 16,
    width: '200@s',
    height: '200@s',
    borderRadius: '100@s',
    borderWidth: 2,
    borderColor: basicColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '80@s', height: '80@s' },
  body: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  description: { marginTop: 8 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  button: { flex: 1 },
  spinnerBox: { width: 66, height: 66, alignItems: 'center', justifyContent: 'center' },
});

export default AuthMessage;
