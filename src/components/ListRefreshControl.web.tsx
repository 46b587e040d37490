// Pull-to-refresh in a browser, where the system control does nothing. The list's scroll view is drawn
// inside this wrapper, which watches it for the same gesture by other means:
// - on a touch screen, pulling the list down from its top by PULL_DISTANCE and letting go;
// - with a mouse wheel or a touchpad, scrolling on upwards past the top by PULL_DISTANCE;
// - from the keyboard, a "Refresh" button that shows at the top while it has the focus.
// All three call the list's refresh handler once per gesture; none does while a refresh is under way.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { basicColors, themeColors } from '../app/theme';
import type { ListRefreshControlProps } from './ListRefreshControl.types';
import { Text } from './Text';
import { VectorIcon } from './VectorIcon';

export type { ListRefreshControlProps } from './ListRefreshControl.types';

/** How far the list must be pulled (or wheeled past its top), in CSS pixels. */
export const PULL_DISTANCE = 80;
// A wheel gesture is over once no wheel event came for this long.
const WHEEL_IDLE_MS = 300;

export function ListRefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
  testID = 'list-refresh',
}: ListRefreshControlProps) {
  const wrapper = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const [focused, setFocused] = useState(false);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    // The list's own scroll view: the child that scrolls (the button and the indicators do not).
    const scroller = (): HTMLElement | null =>
      ([...node.children] as HTMLElement[]).find((child) =>
        /auto|scroll/.test(getComputedStyle(child).overflowY),
      ) ?? null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const refresh = () => {
      if (!latest.current.refreshing) latest.current.onRefresh();
    };

    let wheelPulled = 0;
    let wheelDone = false;
    let wheelIdle: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      if (wheelIdle) clearTimeout(wheelIdle);
      wheelIdle = setTimeout(() => {
        wheelPulled = 0;
        wheelDone = false;
        setPulled(0);
      }, WHEEL_IDLE_MS);
      if (event.deltaY >= 0 || !atTop()) {
        wheelPulled = 0;
        setPulled(0);
        return;
      }
      if (wheelDone) return;
      wheelPulled += -event.deltaY;
      setPulled(Math.min(wheelPulled, PULL_DISTANCE));
      if (wheelPulled >= PULL_DISTANCE) {
        wheelDone = true;
        setPulled(0);
        refresh();
      }
    };

    let touchStart: number | null = null;
    let touchPulled = 0;
    const onTouchStart = (event: TouchEvent) => {
      touchStart = event.touches.length === 1 && atTop() ? event.touches[0].clientY : null;
      touchPulled = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchStart === null) return;
      touchPulled = Math.max(0, event.touches[0].clientY - touchStart);
      setPulled(Math.min(touchPulled, PULL_DISTANCE));
    };
    const onTouchEnd = () => {
      if (touchStart !== null && touchPulled >= PULL_DISTANCE) refresh();
      touchStart = null;
      touchPulled = 0;
      setPulled(0);
    };

    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      if (wheelIdle) clearTimeout(wheelIdle);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  const progress = pulled / PULL_DISTANCE;
  return (
    <View ref={wrapper} style={[style, styles.wrapper]} testID={testID}>
      {/* First in the tab order, before the list's own controls. */}
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        disabled={refreshing}
        onPress={() => latest.current.onRefresh()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={focused ? styles.focusedButton : styles.hiddenButton}
      >
        <Text fontSize={14} fontWeight="semibold" color={basicColors.white}>
          Refresh
        </Text>
      </Pressable>
      {children}
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none" testID={`${testID}-busy`}>
          <View style={styles.chip}>
            <ActivityIndicator color={themeColors.timerCircularIndicator} accessibilityLabel="Refreshing" />
          </View>
        </View>
      ) : pulled > 0 ? (
        <View
          style={[styles.indicator, { opacity: progress }]}
          pointerEvents="none"
          testID={`${testID}-pull`}
        >
          <View style={[styles.chip, { transform: [{ rotate: `${Math.round(progress * 180)}deg` }] }]}>
            <VectorIcon
              type="material"
              name="arrow-downward"
              size={22}
              color={themeColors.timerCircularIndicator}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'relative', overflow: 'hidden', flexDirection: 'column' },
  indicator: { position: 'absolute', zIndex: 1, top: 12, left: 0, right: 0, alignItems: 'center' },
  chip: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: basicColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: basicColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  // Out of sight but in the tab order, like a skip link.
  hiddenButton: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  focusedButton: {
    position: 'absolute',
    zIndex: 1,
    top: 12,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: basicColors.midGray,
  },
});

export default ListRefreshControl;
