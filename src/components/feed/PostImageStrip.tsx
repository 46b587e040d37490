// A post's pictures inside its card: one large picture, or a sideways row of tiles that reports which
// tiles are in view. A tap opens the full-screen gallery on that picture.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { errorReporter } from '@/app/errors/errorReporter';
import { basicColors } from '@/app/theme';
import { pictureSizer, type PictureSize } from '@/platform/pictureSize';
import type { NewsFeedImageDetailParams } from '@/app/navigation/types';
import type { ID, Image as PostImage } from '@/state/records';
import { positionsInView, scrollDirection, type ScrollDirection } from './scrollDirection';

export interface PostImageStripProps {
  /**
   * Expected to stay the same for the life of the strip, because measured sizes are kept by
   * position in this array.
   */
  images: readonly PostImage[];
  postID: ID;
  onPress?: (postID: ID, position: number) => void;
  onScroll?: (postID: ID, positions: number[], direction: ScrollDirection | undefined) => void;
  /**
   * Not called by the strip itself: this and onViewImageScroll are handed to the gallery screen as
   * its onView and onScroll.
   */
  onViewImage?: (postID: ID, position: number) => void;
  onViewImageScroll?: (postID: ID, position: number, previousPosition: number) => void;
  /**
   * Without it a tap still calls onPress, but no gallery opens.
   */
  navigation?: ImageDetailNavigator;
  testID?: string;
}

/** Room the row reaches beyond the card's content on each side, and between tiles. */
const GAP = 16;
const SINGLE_TILE_HEIGHT = 200;
const ROW_TILE_HEIGHT = 160;

export interface ImageDetailNavigator {
  navigate: (name: 'NewsFeedImageDetail', params: NewsFeedImageDetailParams) => void;
}

export function PostImageStrip({
  images,
  postID,
  onPress,
  onScroll,
  onViewImage,
  onViewImageScroll,
  navigation,
  testID = 'post-images',
}: PostImageStripProps) {
  // 1 stands for "not laid out yet"; report ignores widths up to 1, so nothing is recorded before
  // the first real layout.
  const [width, setWidth] = useState(1);
  // Runs parallel to images. An undefined entry has not been measured yet, and a 0 by 0 entry
  // failed to measure. A ref is enough, because only open reads it and a new size needs no redraw.
  const sizes = useRef<(PictureSize | undefined)[]>([]);
  // Positions from the last report, or null until the first layout has recorded the starting
  // tiles.
  const inView = useRef<number[] | null>(null);

  // Measured once, in order: each picture is fetched into the image cache and then sized.
  useEffect(() => {
    // Cleared on unmount so the loop starts no further measurement; one already under way still
    // finishes and writes to the ref.
    let alive = true;
    void (async () => {
      for (let position = 0; position < images.length && alive; position += 1) {
        // Caught inside the loop, so one picture that fails does not keep the later ones from
        // being measured. The zero size stored for it also stops open from reporting the same
        // picture a second time.
        try {
          sizes.current[position] = await pictureSizer.measure(images[position].url);
        } catch (error) {
          errorReporter.notify(error, { severity: 'warning', metaData: { postID, position } });
          sizes.current[position] = { width: 0, height: 0 };
        }
      }
    })();
    return () => {
      alive = false;
    };
    // The pictures of a card do not change while it is shown; a new post gives a new card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds the gallery's parameters from whatever sizes are known and never waits for the rest.
  // With five pictures and two measured, positions 2, 3 and 4 each send a warning and go along as
  // 0 by 0, and the gallery still opens.
  const open = (position: number) => {
    const withSizes = images.map((image, index) => {
      const size = sizes.current[index];
      if (!size) {
        errorReporter.notify(new Error('Picture opened before its size was known'), {
          severity: 'warning',
          metaData: { postID, position: index },
        });
      }
      return { ...image, width: size?.width ?? 0, height: size?.height ?? 0 };
    });
    onPress?.(postID, position);
    navigation?.navigate('NewsFeedImageDetail', {
      postID,
      initialIndex: position,
      images: withSizes,
      onView: onViewImage,
      onScroll: onViewImageScroll,
    });
  };

  // Each tile takes three quarters of the strip, so part of the next one shows: a width of 300
  // gives tiles of 225, and with the gap a new tile starts every 241.
  const slotWidth = width * 0.75;
  // Turns a scroll offset into the tiles in view and reports only a changed set. The viewport is
  // width plus two gaps because the row's negative margins widen it on both sides: 300 becomes
  // 332.
  const report = (offset: number) => {
    if (images.length < 2 || width <= 1) return;
    const now = positionsInView(offset, width + 2 * GAP, slotWidth, GAP, images.length);
    const before = inView.current;
    // Compares by content, as each call gets its positions anew: [0, 1] and [0, 1] both join to
    // "0,1" and end here.
    if (before && before.join() === now.join()) return;
    // The first set has nothing to be compared with, so it is stored without a report. The
    // direction needs the old set, so inView is replaced only afterwards.
    if (before && onScroll) onScroll(postID, now, scrollDirection(before, now));
    inView.current = now;
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    // Skips empty layouts and repeats of the same width, so only a real change redraws the strip
    // and runs the effect below.
    if (laidOut > 0 && laidOut !== width) setWidth(laidOut);
  };
  // On mount the width is still 1 and report returns at once, leaving inView null; the run after
  // the first layout then records the tiles at offset 0. Later width changes find inView set and
  // do nothing.
  useEffect(() => {
    if (inView.current === null) report(0);
    // Only the first layout records the tiles in view; scrolling reports changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const tile = (image: PostImage, position: number, style: object) => (
    <Pressable
      key={position}
      testID={`${testID}-tile-${position}`}
      accessibilityRole="button"
      accessibilityLabel={`Open picture ${position + 1} of ${images.length}`}
      onPress={() => open(position)}
      style={({ pressed }) => [styles.tile, style, pressed ? styles.pressed : null]}
    >
      <Image
        source={{ uri: image.url }}
        placeholder={image.thumbUrl ? { uri: image.thumbUrl } : undefined}
        placeholderContentFit="cover"
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={200}
        style={styles.picture}
        // The tile names the picture; the image itself is not read out again.
        accessibilityLabel=""
        accessible={false}
      />
    </Pressable>
  );

  // The box's height follows the measured width, 350 giving 210, while the tile keeps its fixed
  // height and is centred. No scroll view is drawn, so a single picture sends no tile reports.
  if (images.length === 1) {
    return (
      <View testID={testID} onLayout={onLayout} style={[styles.single, { height: width * 0.6 }]}>
        {tile(images[0], 0, { height: SINGLE_TILE_HEIGHT, width: '100%' })}
      </View>
    );
  }
  // An empty list also ends up here and draws a row without tiles.
  return (
    <View testID={testID} onLayout={onLayout}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={100}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          report(event.nativeEvent.contentOffset.x)
        }
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {images.map((image, position) =>
          tile(image, position, { width: slotWidth, height: ROW_TILE_HEIGHT, marginLeft: GAP }),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The row's negative margins and each tile's left margin are both GAP, so at rest the first tile
 * lines up with the card's content while scrolled tiles run out past it. Change them together with
 * the viewport sum in report.
 */
const styles = StyleSheet.create({
  single: { justifyContent: 'center' },
  row: { marginHorizontal: -GAP },
  rowContent: { paddingRight: GAP, paddingVertical: GAP },
  tile: {
    borderRadius: 10,
    backgroundColor: basicColors.white,
    shadowColor: basicColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { flex: 1, borderRadius: 10 },
  pressed: { opacity: 0.6 },
});

export default PostImageStrip;
