// One picture of the gallery, scaled to fit the screen. Until it is drawn, its thumbnail stands in at
// full width (when the thumbnail's shape is known) or a busy indicator does.
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { basicColors } from '@/app/theme';
import type { Image as PostImage } from '@/state/records';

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
  const transform = zoom ? [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] : [];
  return (
    <View
      testID={testID}
      style={[styles.page, { width, height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Picture ${position + 1} of ${count}`}
      // Only the picture on screen is read out; the others wait beside it.
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'yes' : 'no-hide-descendants'}
    >
      {!loaded ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}-loading`}>
          {thumbnailSize && image.thumbUrl ? (
            <View style={styles.centre}>
              <Image
                source={{ uri: image.thumbUrl }}
                contentFit="contain"
                style={{ width, aspectRatio: thumbnailSize.aspectRatio }}
                accessible={false}
              />
            </View>
          ) : (
            <View style={styles.centre}>
              <ActivityIndicator size="large" color={basicColors.purpleHeart} />
            </View>
          )}
        </View>
      ) : null}
      <Animated.View style={[StyleSheet.absoluteFill, { transform }]}>
        <Image
          testID={`${testID}-image`}
          source={{ uri: image.url, width: image.width || undefined, height: image.height || undefined }}
          placeholder={image.thumbUrl ? { uri: image.thumbUrl } : undefined}
          placeholderContentFit="contain"
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={1000}
          style={StyleSheet.absoluteFill}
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
