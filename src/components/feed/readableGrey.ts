import { basicColors } from '@/app/theme';

// Secondary texts of the feed (names, ages, counts, "View all" lines) in the palette's darkest grey, the
// lightest one that keeps a 4.5:1 contrast on white and on athensGrey. The card's icons keep iconPrimary.
export const readableGrey: string = basicColors.midGray;

/** Link-styled texts: the palette's purple, the nearest to blue that reads on the preview's grey. */
export const linkColor: string = basicColors.purpleHeart;
