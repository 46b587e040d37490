// The size of big titles (the feed's header, the directory's title): whole device pixels on iOS, one
// step smaller on dense Android screens, where the same number looks larger.
import { PixelRatio, Platform } from 'react-native';

export function normalize(size: number): number {
  if (Platform.OS === 'ios') return Math.round(PixelRatio.roundToNearestPixel(size));
  if (Platform.OS === 'android' && PixelRatio.get() >= 3) {
    return Math.round(PixelRatio.roundToNearestPixel(size) - 1);
  }
  return size;
}

export const screenMetrics = { normalize };

export default screenMetrics;
