import { createElement } from 'react';

import {
  BADGE_ID,
  BADGE_LINE,
  BADGE_STOPS,
  SHAPES,
  VIEW_BOX,
  type IllustrationSize,
} from './errorIllustrationShapes';

// The error scene's picture (errorIllustrationShapes.ts) as the page's own SVG elements: the error
// scene is part of the launch bundle, and the SVG library would be there only for this picture.
export default function ErrorIllustration({ width = 120, height = 120 }: IllustrationSize) {
  return (
    <svg width={width} height={height} viewBox={VIEW_BOX} data-testid="error-illustration">
      <defs>
        <linearGradient id={BADGE_ID} {...BADGE_LINE}>
          {BADGE_STOPS.map((stop) => (
            <stop key={stop.offset} {...stop} />
          ))}
        </linearGradient>
      </defs>
      {SHAPES.map(({ kind, ...props }, index) => createElement(kind, { key: index, ...props }))}
    </svg>
  );
}
