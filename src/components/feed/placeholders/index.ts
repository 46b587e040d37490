// The placeholder kit: grey shapes in place of content that has not arrived yet.
import { connect } from './connect';
import {
  BoxShape,
  ImageContentShape,
  LineShape,
  MediaShape,
  MultiWordsShape,
  ParagraphShape,
} from './shapes';

/**
 * The wrapper keeps `onReady`, `animate`, `customAnimate` and `children` for itself and hands the
 * remaining props to the shape. `style` and `testID` therefore land on the shape, inside any
 * animation around it, and are not applied to the content once `onReady` is true.
 */
export const Line = connect(LineShape);
export const Media = connect(MediaShape);
export const Box = connect(BoxShape);
export const Paragraph = connect(ParagraphShape);
export const ImageContent = connect(ImageContentShape);
export const MultiWords = connect(MultiWordsShape);

/**
 * Includes `connect`, so a shape defined elsewhere can follow the same ready and animation rules.
 */
export const PlaceholderKit = { Line, Media, Box, Paragraph, ImageContent, MultiWords, connect };

export { connect } from './connect';
export type { PlaceholderProps } from './connect';
export { Fade, Shine } from './animations';
export type { AnimationName, AnimationProps } from './animations';
export { PLACEHOLDER_COLOR, paragraphLineWidth } from './shapes';
export type {
  BoxProps,
  ImageContentProps,
  LineProps,
  MediaProps,
  MultiWordsProps,
  ParagraphProps,
  Word,
} from './shapes';

export default PlaceholderKit;
