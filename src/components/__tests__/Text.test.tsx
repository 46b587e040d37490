import { render, screen } from '@testing-library/react-native';

import AutolinkText from '../AutolinkText';
import { Text } from '../Text';

// On a phone the platform grows text by the reader's setting; the kit holds every text, links
// included, to the app's cap, and a text fixed by design is left out of it.
test.each([
  [
    'a kit text',
    <Text key="t" testID="t">
      Hello
    </Text>,
    { allowFontScaling: true, maxFontSizeMultiplier: 1.35 },
  ],
  [
    'a text fixed by design',
    <Text key="t" testID="t" allowFontScaling={false}>
      Directory
    </Text>,
    { allowFontScaling: false },
  ],
  [
    'a text with links',
    <AutolinkText key="t" testID="t" text="Write to ann@example.com" email />,
    { allowFontScaling: true, maxFontSizeMultiplier: 1.35 },
  ],
])('%s: how far the text-size setting may grow it', (_name, element, expected) => {
  render(element);
  expect(screen.getByTestId('t').props).toMatchObject(expected);
});
