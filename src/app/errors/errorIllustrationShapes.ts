// The error scene's picture, a megaphone on a round badge shaded diagonally in a 120 by 120 box, as
// data: phones draw it with react-native-svg (ErrorIllustration.tsx), the browser as the page's own
// SVG (ErrorIllustration.web.tsx), so that the launch bundle does without the SVG library.
export const VIEW_BOX = '0 0 120 120';

/** Both pictures take the box they are drawn in (120 by 120 unless given). */
export interface IllustrationSize {
  width?: number;
  height?: number;
}

const BADGE_GRADIENT = {
  id: 'errorBadge',
  x1: '0',
  y1: '0',
  x2: '1',
  y2: '1',
  stops: [
    { offset: '0', stopColor: '#3023AE' },
    { offset: '1', stopColor: '#C86DD7' },
  ],
} as const;

/** The gradient's id, its stops, and the rest of its attributes (the line it runs along). */
export const { id: BADGE_ID, stops: BADGE_STOPS, ...BADGE_LINE } = BADGE_GRADIENT;

export type IllustrationShape =
  | { kind: 'circle'; cx: string; cy: string; r: string; fill: string }
  | { kind: 'ellipse'; cx: string; cy: string; rx: string; ry: string; fill: string }
  | { kind: 'rect'; x: string; y: string; width: string; height: string; rx: string; fill: string }
  | {
      kind: 'path';
      d: string;
      fill: string;
      stroke?: string;
      strokeWidth?: number;
      strokeLinecap?: 'round';
    };

export const SHAPES: readonly IllustrationShape[] = [
  { kind: 'circle', cx: '60', cy: '60', r: '60', fill: `url(#${BADGE_ID})` },
  { kind: 'rect', x: '28', y: '51', width: '12', height: '18', rx: '3', fill: '#50E3C2' },
  { kind: 'path', d: 'M38 51 L74 35 L74 85 L38 69 Z', fill: '#FFFFFF' },
  { kind: 'ellipse', cx: '75', cy: '60', rx: '5', ry: '25', fill: '#50E3C2' },
  { kind: 'path', d: 'M44 69 L49 84 L57 84 L53 72 Z', fill: '#FFFFFF' },
  {
    kind: 'path',
    d: 'M85 49 Q92 60 85 71 M91 43 Q102 60 91 77',
    stroke: '#FFFFFF',
    strokeWidth: 3,
    strokeLinecap: 'round',
    fill: 'none',
  },
];
