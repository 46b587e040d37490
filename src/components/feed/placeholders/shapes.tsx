// The grey shapes that stand in for content not yet arrived.
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export const PLACEHOLDER_COLOR = '#efefef';

/**
 * Each shape puts `style` last in its outermost view's style list, so a caller's value wins over
 * the shape's own. Shapes made of several pieces also build the pieces' test ids from `testID`.
 */
interface ShapeStyle {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface LineProps extends ShapeStyle {
  textSize?: number;
  color?: string;
  width?: DimensionValue;
}

export function LineShape({
  textSize = 12,
  color = PLACEHOLDER_COLOR,
  width = '100%',
  style,
  testID = 'placeholder-line',
}: LineProps) {
  // The corners follow the height: the default 12 gives a radius of 3.
  return (
    <View
      testID={testID}
      style={[{ height: textSize, width, borderRadius: textSize / 4, backgroundColor: color }, style]}
    />
  );
}

export interface MediaProps extends ShapeStyle {
  size?: number;
  hasRadius?: boolean;
  color?: string;
}

export function MediaShape({
  size = 40,
  hasRadius = false,
  color = PLACEHOLDER_COLOR,
  style,
  testID = 'placeholder-media',
}: MediaProps) {
  // With `hasRadius` the square becomes a circle (size 40, radius 20); otherwise the corners stay
  // at 3 whatever the size.
  return (
    <View
      testID={testID}
      style={[
        { width: size, height: size, borderRadius: hasRadius ? size / 2 : 3, backgroundColor: color },
        style,
      ]}
    />
  );
}

export interface BoxProps extends ShapeStyle {
  height?: DimensionValue;
  width?: DimensionValue;
  radius?: number;
  color?: string;
}

export function BoxShape({
  height = 50,
  width = 50,
  radius = 0,
  color = PLACEHOLDER_COLOR,
  style,
  testID = 'placeholder-box',
}: BoxProps) {
  return (
    <View testID={testID} style={[{ height, width, borderRadius: radius, backgroundColor: color }, style]} />
  );
}

export interface ParagraphProps extends ShapeStyle {
  /**
   * Expected to be a whole number, since the last line is found by comparing its index with
   * `lineNumber - 1`.
   */
  lineNumber: number;
  textSize?: number;
  lineSpacing?: number;
  color?: string;
  width?: DimensionValue;
  firstLineWidth?: DimensionValue;
  lastLineWidth?: DimensionValue;
}

/** Width of line i of n: the last line first, so a paragraph of one line is drawn at the last width. */
export function paragraphLineWidth(
  index: number,
  lineNumber: number,
  widths: { width: DimensionValue; firstLineWidth: DimensionValue; lastLineWidth: DimensionValue },
): DimensionValue {
  // For three lines, index 2 gets the last width, index 0 the first and index 1 the general one.
  if (index === lineNumber - 1) return widths.lastLineWidth;
  if (index === 0) return widths.firstLineWidth;
  return widths.width;
}

export function ParagraphShape({
  lineNumber,
  textSize = 12,
  lineSpacing = 12,
  color = PLACEHOLDER_COLOR,
  width = '100%',
  firstLineWidth = '100%',
  lastLineWidth = '100%',
  style,
  testID = 'placeholder-paragraph',
}: ParagraphProps) {
  const widths = { width, firstLineWidth, lastLineWidth };
  // Spacing goes between lines only, so three lines at the defaults take 3 × 12 + 2 × 12 = 60 in
  // height. A count of zero or less leaves an empty view.
  return (
    <View testID={testID} style={style}>
      {Array.from({ length: Math.max(0, lineNumber) }, (_, index) => (
        <LineShape
          key={index}
          testID={`${testID}-line-${index}`}
          textSize={textSize}
          color={color}
          width={paragraphLineWidth(index, lineNumber, widths)}
          style={index < lineNumber - 1 ? { marginBottom: lineSpacing } : undefined}
        />
      ))}
    </View>
  );
}

export interface ImageContentProps extends Omit<ParagraphProps, 'style' | 'testID'>, ShapeStyle {
  position?: 'left' | 'right';
  size?: number;
  hasRadius?: boolean;
}

export function ImageContentShape({
  position = 'left',
  size = 40,
  hasRadius = false,
  style,
  testID = 'placeholder-image-content',
  ...paragraph
}: ImageContentProps) {
  // Repeats the default text size of `ParagraphShape`, because `paragraph.textSize` is still
  // undefined here when the caller leaves it out. Change both together.
  const gap = paragraph.textSize ?? 12;
  // An undefined `color` falls back to the default inside `MediaShape`, as it does in the
  // paragraph, so both pieces match.
  const media = (
    <MediaShape
      testID={`${testID}-media`}
      size={size}
      hasRadius={hasRadius}
      color={paragraph.color}
      style={[styles.centred, position === 'right' ? { marginLeft: gap } : { marginRight: gap }]}
    />
  );
  // The paragraph fills the width the media leaves free. Its `testID` and `style` come after the
  // spread; the caller's own apply to the row.
  return (
    <View testID={testID} style={[styles.row, style]}>
      {position === 'left' ? media : null}
      <ParagraphShape {...paragraph} testID={`${testID}-paragraph`} style={styles.fill} />
      {position === 'right' ? media : null}
    </View>
  );
}

export interface Word {
  /**
   * Set on the view around the line, so a percentage is measured against the row; the line then
   * fills that view.
   */
  width: DimensionValue;
  color?: string;
}

export interface MultiWordsProps extends ShapeStyle {
  words?: readonly Word[];
  textSize?: number;
}

export function MultiWordsShape({
  words = [],
  textSize = 12,
  style,
  testID = 'placeholder-words',
}: MultiWordsProps) {
  // Words are one text size apart with nothing after the last: widths 30, 50 and 20 at size 12
  // span 100 + 24 = 124. No words gives an empty row.
  return (
    <View testID={testID} style={[styles.row, style]}>
      {words.map((word, index) => (
        <View
          key={index}
          testID={`${testID}-word-${index}`}
          style={[{ width: word.width }, index < words.length - 1 ? { marginRight: textSize } : null]}
        >
          <LineShape textSize={textSize} color={word.color} testID={`${testID}-word-${index}-line`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centred: { alignSelf: 'center' },
  fill: { flex: 1 },
});
