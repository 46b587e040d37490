// A post's pictures over the whole screen, on black: swipe sideways from picture to picture, pinch to
// zoom, tap to show or hide the close bar, swipe down (or the close control) to leave. The screen may
// turn while the gallery is open; leaving it stands the app upright again.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorReporter } from '@/app/errors/errorReporter';
import type { ModalStackParamList } from '@/app/navigation/types';
import { basicColors, hitSlop } from '@/app/theme';
import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { GalleryDots } from '@/components/feed/gallery/GalleryDots';
import { GalleryPager, type PagerSettings } from '@/components/feed/gallery/GalleryPager';
import { GalleryPicture, type ThumbnailSize } from '@/components/feed/gallery/GalleryPicture';
import { useFadingAnimation } from '@/components/feed/gallery/useFadingAnimation';
import { lockPortraitEitherWay, unlockOrientation } from '@/platform/orientation';
import { pictureSizer } from '@/platform/pictureSize';
import { useKeyPresses } from '@/platform/useKeyPresses';

export const CLOSE_FADE_MS = 150;
/**
 * The upper bound is applied last, so it wins if the bounds ever cross.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Holds the index, the close bar's visibility and the per-picture load state in React, while
 * GalleryPager owns the moving values (page offset, pull, zoom) that the animated views read
 * directly. A turn comes back from the pager through onTurn and ends in setCurrentIndex, so the
 * dots, the zoom binding and the view report all follow the pager.
 */
export function NewsFeedImageDetail() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<ModalStackParamList, 'NewsFeedImageDetail'>>();
  // Memoised for its identity: the orientation and measuring effect depends on this array, and a
  // fresh empty array on each render would run that effect again every time.
  const images = useMemo(() => params?.images ?? [], [params]);
  const postID = params?.postID ?? 0;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Kept at 0 for an empty list, where length - 1 would be -1 and the starting index would fall
  // below the range.
  const last = Math.max(0, images.length - 1);

  // Read from the route on the first render only. With four pictures, an initialIndex of 9 starts
  // at 3 and one of -2 starts at 0.
  const [currentIndex, setCurrentIndex] = useState(() => clamp(params?.initialIndex ?? 0, 0, last));
  const [closeShown, setCloseShown] = useState(true);
  // The bar's mounting follows drawClose, and its opacity follows closeLevel.
  const [drawClose, closeLevel] = useFadingAnimation(closeShown, { duration: CLOSE_FADE_MS });
  // Indexed by picture position and filled as measurements arrive, so an entry stays undefined
  // until its thumbnail is measured, or for good if that fails.
  const [thumbnailSizes, setThumbnailSizes] = useState<(ThumbnailSize | undefined)[]>([]);
  const [drawn, setDrawn] = useState<boolean[]>([]);

  // Portrait is requested before navigating, and the way back waits in finally, so a refused lock
  // is reported as a warning but still lets the user leave.
  const close = useCallback(() => {
    const back = () => navigation.goBack();
    lockPortraitEitherWay()
      .catch((error) => errorReporter.notify(error, { severity: 'warning' }))
      .finally(back);
  }, [navigation]);

  const onScroll = params?.onScroll;
  // Rebuilt on every render, so its callbacks close over the current route params and its width
  // follows a rotation.
  const settings: PagerSettings = {
    width,
    count: images.length,
    // The opener hears the new and the previous position before this screen's own state changes.
    onTurn: (position, previous) => {
      onScroll?.(postID, position, previous);
      setCurrentIndex(position);
    },
    onClose: close,
    onTap: () => setCloseShown((shown) => !shown),
  };
  // The state initialiser keeps one pager for the life of the screen. Creating it on each render
  // would drop the page offset and any gesture under way.
  const [pager] = useState(() => new GalleryPager(currentIndex, settings));
  // Has no dependency list on purpose: it runs after every render and hands the long-lived pager
  // the latest width, count and callbacks. With a list that missed one, the pager would go on
  // calling stale closures.
  useEffect(() => pager.configure(settings));
  const gestures = useMemo(() => pager.gestures(), [pager]);
  // With a keyboard: the arrows turn, Escape closes.
  useKeyPresses({
    // Starts from the pager's own position at the moment of the key press, not from the index
    // captured by a render.
    ArrowLeft: () => pager.turnTo(pager.position - 1),
    ArrowRight: () => pager.turnTo(pager.position + 1),
    Escape: () => pager.close(),
  });

  // Orientation free while open; every thumbnail measured for the loading preview.
  useEffect(() => {
    unlockOrientation().catch((error) => errorReporter.notify(error, { severity: 'warning' }));
    // Cleared on cleanup, so a measurement that finishes late does not write sizes for a list no
    // longer shown.
    let alive = true;
    images.forEach((image, position) => {
      if (!image.thumbUrl) return;
      pictureSizer
        .measure(image.thumbUrl)
        .then((size) => {
          // A zero height would make the ratio below infinite or NaN.
          if (!alive || size.height <= 0) return;
          // Measurements finish in any order, so each one copies the latest array and not the one
          // this effect started with; otherwise two close together could lose an entry.
          setThumbnailSizes((known) => {
            const next = [...known];
            // A 400 by 300 thumbnail is stored with an aspect ratio of about 1.33.
            next[position] = { ...size, aspectRatio: size.width / size.height };
            return next;
          });
        })
        .catch(() => undefined);
    });
    // Locks portrait here as well, because the screen can be left without going through close, by
    // a system back for example. After close this is simply a second request for the same lock.
    return () => {
      alive = false;
      lockPortraitEitherWay().catch((error) => errorReporter.notify(error, { severity: 'warning' }));
    };
  }, [images]);

  // Each picture drawn while it is the current one is reported as viewed.
  const onView = params?.onView;
  // Waits for both conditions, whichever comes last: turning to a picture already drawn reports at
  // once, and one still loading reports when onDrawn marks it. Turning back to an earlier picture
  // reports it again.
  useEffect(() => {
    if (drawn[currentIndex]) onView?.(postID, currentIndex);
  }, [drawn, currentIndex, onView, postID]);

  // Has no dependencies, so every GalleryPicture receives the same function across renders.
  const onDrawn = useCallback((position: number) => {
    setDrawn((known) => {
      // Returning the same array tells React nothing changed, so a repeated signal does not run
      // the view report again.
      if (known[position]) return known;
      const next = [...known];
      next[position] = true;
      return next;
    });
  }, []);

  // Fades the viewer as it is pulled down: at half the screen height the opacity is 0.6, and at
  // the full height or beyond it stays at 0.2. Clamping also holds it at 1 for an upward pull.
  const fadeWithPull = pager.pullY.interpolate({
    inputRange: [0, height],
    outputRange: [1, 0.2],
    extrapolate: 'clamp',
  });

  // The pictures stand side by side in one row that pageX shifts: three on a 390-point screen make
  // a row 1170 wide. Only the current picture is given the pager's zoom values, so its neighbours
  // keep their size during a pinch. The close bar and the dots sit outside the gesture detector
  // and do not move or fade with a pull.
  return (
    <View style={styles.screen} testID="image-detail">
      <StatusBar hidden={Platform.OS === 'ios'} style="light" />
      {/* Nothing on screen names the gallery; in a browser, where a page has a title heading, a reader
          is told where they are. */}
      {Platform.OS === 'web' ? (
        <Text accessibilityRole="header" aria-level={1} style={styles.readerOnly} testID="image-detail-title">
          Pictures
        </Text>
      ) : null}
      <GestureDetector gesture={gestures}>
        <Animated.View
          testID="image-detail-viewer"
          style={[styles.viewer, { opacity: fadeWithPull, transform: [{ translateY: pager.pullY }] }]}
        >
          <Animated.View
            style={[styles.row, { width: width * images.length, transform: [{ translateX: pager.pageX }] }]}
          >
            {images.map((image, position) => (
              <GalleryPicture
                key={`${position}-${image.url}`}
                testID={`image-detail-picture-${position}`}
                image={image}
                position={position}
                count={images.length}
                width={width}
                height={height}
                current={position === currentIndex}
                thumbnailSize={thumbnailSizes[position]}
                zoom={
                  position === currentIndex
                    ? { scale: pager.zoom, x: pager.zoomX, y: pager.zoomY }
                    : undefined
                }
                onDrawn={onDrawn}
              />
            ))}
          </Animated.View>
        </Animated.View>
      </GestureDetector>
      {drawClose ? (
        <Animated.View
          testID="image-detail-close-bar"
          style={[
            styles.closeBar,
            { paddingTop: Platform.OS === 'android' ? insets.top : 0, opacity: closeLevel },
          ]}
        >
          <IconButton
            testID="image-detail-close"
            icon="close-circle-outline"
            iconType={Platform.OS === 'ios' ? 'ionicon' : 'material-community'}
            iconSize={48}
            iconColor={basicColors.white}
            accessibilityLabel="Close the pictures"
            hitSlop={hitSlop}
            onPress={() => pager.close()}
          />
        </Animated.View>
      ) : null}
      <GalleryDots
        count={images.length}
        current={currentIndex}
        onSelect={(position) => pager.turnTo(position)}
        bottom={insets.bottom}
      />
    </View>
  );
}

/**
 * The screen clips its overflow because the row is wider than the window, and the close bar is
 * positioned absolutely so that showing it does not shift the pictures.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.black, overflow: 'hidden' },
  viewer: { flex: 1 },
  // Read, not seen: a one-point box that shows nothing.
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { flex: 1, flexDirection: 'row' },
  closeBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 4,
    backgroundColor: '#0007',
  },
});

export default NewsFeedImageDetail;
