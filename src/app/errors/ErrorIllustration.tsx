/*
 * Turns a list of plain shape records into SVG elements: each record's `kind` picks the component,
 * and its remaining fields become that component's props.
 */
import { createElement, type ComponentType } from 'react';
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import {
  BADGE_ID,
  BADGE_LINE,
  BADGE_STOPS,
  SHAPES,
  VIEW_BOX,
  type IllustrationShape,
  type IllustrationSize,
} from './errorIllustrationShapes';

/**
 * Keyed by every `kind`, so a kind added to the shapes fails type checking until it is mapped
 * here. The casts let one `createElement` call take any shape's props.
 */
const SHAPE_OF: Record<IllustrationShape['kind'], ComponentType<object>> = {
  circle: Circle as ComponentType<object>,
  ellipse: Ellipse as ComponentType<object>,
  rect: Rect as ComponentType<object>,
  path: Path as ComponentType<object>,
};

// The error scene's picture (errorIllustrationShapes.ts), drawn with react-native-svg.
export default function ErrorIllustration({ width = 120, height = 120 }: IllustrationSize) {
  // Array order is paint order: a later shape covers an earlier one.
  return (
    <Svg width={width} height={height} viewBox={VIEW_BOX} testID="error-illustration">
      <Defs>
        <LinearGradient id={BADGE_ID} {...BADGE_LINE}>
          {BADGE_STOPS.map((stop) => (
            <Stop key={stop.offset} {...stop} />
          ))}
        </LinearGradient>
      </Defs>
      {SHAPES.map(({ kind, ...props }, index) => createElement(SHAPE_OF[kind], { key: index, ...props }))}
    </Svg>
  );
}
