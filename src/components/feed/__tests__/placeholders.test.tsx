/*
 * Renders the placeholder pieces and OwnerName with fixed props and checks the tree that comes
 * out. Pieces are found by test IDs that carry an index or a part name, and their styles are read
 * back as one plain object, so widths and gaps can be compared directly. The cases on readiness
 * render twice: first in the waiting state, then through rerender with the content, to show that
 * the placeholder gives way in the same mounted tree.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { basicColors } from '@/app/theme';
import { OwnerName } from '../OwnerName';
import { ImageContent, Line, MultiWords, Paragraph } from '../placeholders';

/**
 * A style prop may be a nested array; flattening merges it with later entries winning. A key that
 * no style sets reads as undefined, which the gap checks on last items rely on.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

describe('placeholder pieces', () => {
  // A single line is first and last at once, and the last width wins: 60%, neither 40% nor 80%.
  it('a paragraph of one line draws it at the last line width', () => {
    render(<Paragraph lineNumber={1} firstLineWidth="40%" width="80%" lastLineWidth="60%" />);
    expect(screen.getAllByTestId(/^placeholder-paragraph-line-/)).toHaveLength(1);
    expect(styleOf(screen.getByTestId('placeholder-paragraph-line-0')).width).toBe('60%');
  });

  it('a paragraph of three lines: first, middle and last widths, spaced between lines only', () => {
    render(<Paragraph lineNumber={3} lineSpacing={7} firstLineWidth="40%" width="80%" lastLineWidth="60%" />);
    const lines = [0, 1, 2].map((i) => styleOf(screen.getByTestId(`placeholder-paragraph-line-${i}`)));
    expect(lines.map((l) => l.width)).toEqual(['40%', '80%', '60%']);
    expect(lines.map((l) => l.marginBottom)).toEqual([7, 7, undefined]);
  });

  it('multi words: a gap after every word but the last', () => {
    render(
      <MultiWords
        textSize={9}
        words={[{ width: 30 }, { width: 50, color: basicColors.cloud }, { width: 20 }]}
      />,
    );
    const words = [0, 1, 2].map((i) => styleOf(screen.getByTestId(`placeholder-words-word-${i}`)));
    expect(words.map((w) => w.width)).toEqual([30, 50, 20]);
    // The gap equals textSize, here 9, and is again left unset on the last word.
    expect(words.map((w) => w.marginRight)).toEqual([9, 9, undefined]);
    // Width and gap are on the outer word element, while the colour is on the bar inside it, hence
    // the "-line" ID.
    expect(styleOf(screen.getByTestId('placeholder-words-word-1-line')).backgroundColor).toBe(
      basicColors.cloud,
    );
  });

  it.each([
    ['left', 'marginRight', ['media', 'paragraph']],
    ['right', 'marginLeft', ['paragraph', 'media']],
  ] as const)('image content with the media on the %s', (position, gapSide, order) => {
    render(<ImageContent position={position} lineNumber={2} textSize={14} />);
    // Matches come back in tree order, so comparing the names shows which part is drawn first.
    const parts = screen.getAllByTestId(/^placeholder-image-content-(media|paragraph)$/);
    expect(parts.map((p) => String(p.props.testID).replace('placeholder-image-content-', ''))).toEqual(order);
    // The gap is on the side of the media that faces the paragraph and equals textSize, 14.
    expect(styleOf(screen.getByTestId('placeholder-image-content-media'))[gapSide]).toBe(14);
  });

  it('shows its content and stops pulsing once ready', () => {
    // Fake timers go in before the first render so that the pulse never runs on the real clock;
    // the finally block gives real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const view = render(
        <Line animate="fade" onReady={false}>
          <Text>Amara Okafor</Text>
        </Line>,
      );
      expect(screen.getByTestId('placeholder-fade')).toBeTruthy();
      // Children are withheld until onReady is true, not merely covered by the bar.
      expect(screen.queryByText('Amara Okafor')).toBeNull();
      view.rerender(
        <Line animate="fade" onReady>
          <Text>Amara Okafor</Text>
        </Line>,
      );
      expect(screen.getByText('Amara Okafor')).toBeTruthy();
      expect(screen.queryByTestId('placeholder-fade')).toBeNull();
      expect(screen.queryByTestId('placeholder-line')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('wraps the shape in the caller’s animation before a named one', () => {
    const Wobble = ({ children }: { children?: ReactNode }) => <View testID="wobble">{children}</View>;
    render(<Line customAnimate={Wobble} animate="shine" />);
    expect(screen.getByTestId('wobble')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-shine')).toBeNull();
    expect(screen.getByTestId('placeholder-line')).toBeTruthy();
  });

  it('refuses an animation it does not know', () => {
    // React logs errors thrown during render through console.error; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets an unlisted name past the type checker, so the runtime check is what throws.
    expect(() => render(<Line animate={'wobble' as 'fade'} />)).toThrow(
      'Unknown placeholder animation "wobble"',
    );
    jest.restoreAllMocks();
  });
});

describe('OwnerName', () => {
  it('pulses a grey bar until the name arrives, then shows the name', () => {
    const onPress = jest.fn();
    const view = render(<OwnerName name="" onPress={onPress} />);
    const bar = styleOf(screen.getByTestId('owner-name-placeholder'));
    // An empty name counts as not yet known, which is what brings up the bar.
    expect(bar).toMatchObject({ height: 18, width: '70%', backgroundColor: basicColors.cloud });
    expect(screen.getByTestId('placeholder-fade')).toBeTruthy();
    view.rerender(<OwnerName name="Amara Okafor" onPress={onPress} />);
    expect(screen.queryByTestId('owner-name-placeholder')).toBeNull();
    expect(styleOf(screen.getByText('Amara Okafor'))).toMatchObject({
      fontSize: 14,
      color: basicColors.manatee,
    });
    expect(screen.getByRole('button', { name: 'Amara Okafor' })).toBeTruthy();
  });
});
