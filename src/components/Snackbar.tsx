// A transient message bar at the bottom of a screen. The screen holds a ref and calls
// `showSnackBarFunc(message)`; bars with an action or `isKudos` stay until `actionCloseFunction()`.
// testIDs (from `testID`, default "snackbar"): the bar `testID` (present only while shown), the message
// `<testID>-message`, the action button `<testID>-action`.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Animated, Platform, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import Autolink from './AutolinkText';

import { WINDOW_HEIGHT, WINDOW_WIDTH, basicColors, textStyles, themeColors } from '../app/theme';
import { Text } from './Text';
import { announce } from '@/platform/announce';

export interface SnackbarHandle {
  showSnackBarFunc: (message: string) => void;
  actionCloseFunction: () => void;
}

export interface SnackbarProps {
  ref?: Ref<SnackbarHandle>;
  /** "FADE" fades in and out; anything else slides up from below. */
  animationType?: string;
  /**
   * Milliseconds from the call that shows the bar to the start of its hiding, so the 400 ms
   * entrance counts towards it. Unused when there is an action label or isKudos is set.
   */
  duration?: number;
  actionLabel?: string;
  actionLabelStyle?: StyleProp<TextStyle>;
  /**
   * Runs once the closing animation has ended, whether the action button or actionCloseFunction
   * started it. The self-hide timer does not run it.
   */
  actionHandler?: () => void;
  isKudos?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  messageTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Nine percent of the window height: a window 800 high gives 72.
 */
export const SNACKBAR_HEIGHT = WINDOW_HEIGHT * 0.09;
export const SNACKBAR_ANIMATION_MS = 400;
export const SNACKBAR_DEFAULT_DURATION_MS = 3000;
/**
 * There is no native animation driver in the browser, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export function Snackbar({
  ref,
  animationType,
  duration = SNACKBAR_DEFAULT_DURATION_MS,
  actionLabel,
  actionLabelStyle,
  actionHandler,
  isKudos = false,
  contentContainerStyle,
  messageTextStyle,
  testID = 'snackbar',
}: SnackbarProps) {
  const isFade = animationType === 'FADE';
  // The resting value of progress while closed. For a fade it is an opacity of 0; for a slide it
  // is a downward shift, 72 + 30 = 102 in a window 800 high.
  const offscreen = isFade ? 0 : SNACKBAR_HEIGHT + 30;
  const [message, setMessage] = useState('');
  const [isVisible, setIsVisible] = useState(false);
  // Created lazily so that one Animated.Value serves the component for its whole life instead of a
  // new one on each render.
  const [progress] = useState(() => new Animated.Value(offscreen));
  // Flags rather than state: a show or hide that overlaps one under way is dropped, not queued.
  const shown = useRef(false);
  // True from the moment a hide begins, while shown stays true until that animation ends. Idle is
  // shown false and hidden true, open is true and false, closing is true and true.
  const hidden = useRef(true);
  // Numbers each show so that a timer can tell whether the bar it was started for is still the
  // current one.
  const showCount = useRef(0);
  const selfHideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const clearSelfHide = () => {
    if (selfHideTimer.current) clearTimeout(selfHideTimer.current);
    selfHideTimer.current = null;
  };

  // Does nothing when no bar is up or one is already closing, and then the callback is not run
  // either. A double tap on the action button therefore runs its handler once.
  const hide = (then?: () => void) => {
    if (!shown.current || hidden.current) return;
    hidden.current = true;
    clearSelfHide();
    // A kudos bar slides 25 further down than others: 72 + 55 = 127 against 102 in a window 800
    // high.
    const closedAt = isFade ? 0 : SNACKBAR_HEIGHT + (isKudos ? 55 : 30);
    Animated.timing(progress, { toValue: closedAt, duration: SNACKBAR_ANIMATION_MS, useNativeDriver }).start(
      () => {
        // Released only here, after the animation, so a message sent while the bar is still
        // closing is dropped.
        shown.current = false;
        // The callback also fires when unmounting stops the animation, and by then there is no
        // state left to update.
        if (mounted.current) setIsVisible(false);
        then?.();
      },
    );
  };

  // Returns early while a bar is open or closing, leaving the current message and its timer
  // untouched.
  const show = (text: string) => {
    if (shown.current) return;
    shown.current = true;
    hidden.current = false;
    const thisShow = ++showCount.current;
    setMessage(text);
    setIsVisible(true);
    announce(text);
    // Puts the value back at the start, since the previous hide may have ended elsewhere (a kudos
    // bar ends lower) or animationType may have changed since the first render.
    progress.setValue(offscreen);
    Animated.timing(progress, {
      toValue: isFade ? 1 : 0,
      duration: SNACKBAR_ANIMATION_MS,
      useNativeDriver,
    }).start();
    // Only a plain message hides itself; a bar with an action or kudos waits to be closed.
    if (!actionLabel && !isKudos) {
      selfHideTimer.current = setTimeout(() => {
        selfHideTimer.current = null;
        if (thisShow === showCount.current) hide();
      }, duration);
    }
  };

  // No dependency list, so the handle is rebuilt on each render and its functions use the latest
  // props, such as actionHandler and duration.
  useImperativeHandle(ref, () => ({
    showSnackBarFunc: show,
    actionCloseFunction: () => hide(actionHandler),
  }));

  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this the timer would outlive the screen and start a hide on an unmounted bar.
      clearSelfHide();
      progress.stopAnimation();
    };
  }, [progress]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!isVisible) return null;

  // The same value is read as opacity for a fade (0 to 1) and as a vertical offset for a slide
  // (offscreen to 0).
  const motion = isFade ? { opacity: progress } : { transform: [{ translateY: progress }] };
  return (
    <Animated.View
      testID={testID}
      pointerEvents="box-none"
      style={[{ position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' }, motion]}
    >
      {isKudos && Platform.OS === 'ios' ? <View style={{ height: 50 }} /> : null}
      <View
        // Read out as it appears (a phone's reader is told through announce() above).
        role="alert"
        style={[
          {
            width: WINDOW_WIDTH * 0.85,
            minHeight: SNACKBAR_HEIGHT,
            marginBottom: 0.15 * SNACKBAR_HEIGHT + 5,
            borderRadius: 10,
            backgroundColor: basicColors.midGray,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 15,
            paddingVertical: 8,
            shadowColor: basicColors.black,
            shadowOpacity: 0.3,
            shadowRadius: 4,
            shadowOffset: { width: 0, height: 2 },
            elevation: 6,
          },
          contentContainerStyle,
        ]}
      >
        <Autolink
          testID={`${testID}-message`}
          text={message}
          email
          style={[
            { flex: 1, color: basicColors.white, fontSize: 15, fontFamily: textStyles.regular },
            messageTextStyle,
          ]}
          linkStyle={{ textDecorationLine: 'underline' }}
        />
        {actionLabel ? (
          <TouchableOpacity
            testID={`${testID}-action`}
            accessibilityRole="button"
            activeOpacity={0.6}
            onPress={() => hide(actionHandler)}
            style={{
              marginLeft: 10,
              paddingHorizontal: 10,
              paddingVertical: 6,
              borderRadius: 6,
              backgroundColor: themeColors.buttonPrimary,
            }}
          >
            <Text fontSize={12} fontWeight="semibold" color={basicColors.white} style={actionLabelStyle}>
              {actionLabel}
            </Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </Animated.View>
  );
}

export default Snackbar;
