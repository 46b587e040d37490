// One dot per picture under the gallery, the current one larger and coloured. Each dot also turns to its
// picture, for those who cannot swipe.
import { Pressable, StyleSheet, View } from 'react-native';

import { basicColors } from '@/app/theme';

export interface GalleryDotsProps {
  count: number;
  current: number;
  onSelect: (position: number) => void;
  /** Room kept below the dots (the screen's safe area). */
  bottom?: number;
}

export function GalleryDots({ count, current, onSelect, bottom = 0 }: GalleryDotsProps) {
  if (count < 2) return null;
  return (
    <View
      style={[styles.row, { marginBottom: 24 + bottom }]}
      testID="image-detail-dots"
      accessibilityRole="tablist"
      accessibilityLabel="Pictures"
    >
      {Array.from({ length: count }, (_, position) => (
        <Pressable
          key={position}
          testID={`image-detail-dot-${position}`}
          accessibilityRole="tab"
          accessibilityLabel={`Show picture ${position + 1} of ${count}`}
          // The aria form, so that the browser build exposes the state too.
          aria-selected={position === current}
          hitSlop={8}
          onPress={() => onSelect(position)}
          style={[styles.dot, position === current ? styles.current : null]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    marginTop: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: basicColors.white,
    shadowColor: basicColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  current: { width: 10, height: 10, borderRadius: 5, backgroundColor: basicColors.purpleHeart },
});

export default GalleryDots;
