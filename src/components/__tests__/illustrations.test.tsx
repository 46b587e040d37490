/*
 * Checks the crop, size and frame of each illustration. Every drawing is rendered first with its
 * defaults and then with a size, a colour and the circle, and its view box is read from the props
 * of the drawn element.
 */
import { render, screen } from '@testing-library/react-native';

import { basicColors } from '@/app/theme';
import { illustrations } from '../illustrations';
import type { IllustrationName } from '../illustrations';

const viewBoxOf = (testID: string) => {
  const { minX, minY, vbWidth, vbHeight } = screen.getByTestId(testID).props;
  return [minX, minY, vbWidth, vbHeight];
};

// Each row gives the crop as left, top, width and height, then the frame's line width. The
// directory crop is wider than the others, from 35 to 160 instead of 50 to 150.
test.each<[IllustrationName, number[], number]>([
  ['feed', [50, 50, 100, 100], 2],
  ['directory', [35, 35, 125, 125], 4.5],
  ['microSurvey', [50, 50, 100, 100], 2],
  ['profile', [50, 50, 100, 100], 2],
])('%s: cropped without its circle, whole and framed with it', (name, crop, frameWidth) => {
  const Drawing = illustrations[name];
  const testID = `illustration-${name}`;
  const { rerender } = render(<Drawing />);
  expect(screen.getByTestId(testID).props).toMatchObject({ width: 194, height: 194 });
  expect(viewBoxOf(testID)).toEqual(crop);
  expect(screen.queryByTestId(`${testID}-frame`)).toBeNull();

  // As the onboarding tips draw them.
  rerender(<Drawing width={220} height={220} stroke={basicColors.white} circle />);
  expect(screen.getByTestId(testID).props).toMatchObject({ width: 220, height: 220 });
  expect(viewBoxOf(testID)).toEqual([0, 0, 194, 194]);
  // The circle is centred in the 194 by 194 box. With a line width of 2 its outer edge lies 96 + 1
  // = 97 from the centre, exactly at the border.
  expect(screen.getByTestId(`${testID}-frame`).props).toMatchObject({
    cx: 97,
    cy: 97,
    r: 96,
    strokeWidth: frameWidth,
  });
  // White with full alpha; the template prints the number in decimal, as 4294967295.
  expect(JSON.stringify(screen.toJSON())).toContain(`"stroke":{"type":0,"payload":${0xffffffff}}`);
});
