// One picture of the gallery, scaled to fit the screen. Until it is drawn, its thumbnail stands in at
// full width (when the thumbnail's shape is known) or a busy indicator does.
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { basicColors } from '@/app/theme';
import type { Image as PostImage } from '@/state/records';

const TRANSITION_MS = 1000;

export interface ThumbnailSize {
  width: number;
  height: number;
  aspectRatio: number;
}

export interface GalleryZoom {
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
}

export interface GalleryPictureProps {
  image: PostImage & { width?: number; height?: number };
  position: number;
  count: number;
  width: number;
  height: number;
  current: boolean;
  thumbnailSize?: ThumbnailSize;
  /** The pinch and the pan of a zoomed picture (the current one only). */
  zoom?: GalleryZoom;
  onDrawn: (position: number) => void;
  testID: string;
}

export const GalleryPicture = memo(function GalleryPicture({
  image,
  position,
  count,
  width,
  height,
  current,
  thumbnailSize,
  zoom,
  onDrawn,
  testID,
}: GalleryPictureProps) {
  const [loaded, setLoaded] = useState(false);
  // The thumbnail stays under the picture while the picture fades in over it.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!loaded) return undefined;
    const timer = setTimeout(() => setSettled(true), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
  const transform = zoom ? [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] : [];
  return (
    <View
      testID={testID}
      style={[styles.page, { width, height }]}
      // The gallery's gestures take every touch; a browser would otherwise start dragging the image.
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Picture ${position + 1} of ${count}`}
      // Only the picture on screen is read out; the others wait beside it.
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'yes' : 'no-hide-descendants'}
    >
      {!settled ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}-loading`} aria-hidden>
          {thumbnailSize && image.thumbUrl ? (
            <View style={styles.centre}>
              <Image
                source={{ uri: image.thumbUrl }}
                contentFit="contain"
                style={{ width, aspectRatio: thumbnailSize.aspectRatio }}
                alt=""
                accessible={false}
              />
            </View>
          ) : !loaded ? (
            <View style={styles.centre}>
              <ActivityIndicator size="large" color={basicColors.purpleHeart} />
            </View>
          ) : null}
        </View>
      ) : null}
      {/* The page names the picture; its images are not read out again. */}
      <Animated.View style={[StyleSheet.absoluteFill, { transform }]} aria-hidden>
        <Image
          testID={`${testID}-image`}
          source={{ uri: image.url, width: image.width || undefined, height: image.height || undefined }}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={TRANSITION_MS}
          style={StyleSheet.absoluteFill}
          alt=""
          accessible={false}
          onLoad={() => {
            setLoaded(true);
            onDrawn(position);
          }}
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { overflow: 'hidden', backgroundColor: basicColors.black },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

export default GalleryPicture;
