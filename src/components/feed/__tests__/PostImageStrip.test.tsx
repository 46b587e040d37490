/*
 * Checks the row of thumbnails in a post: measuring pictures, opening the gallery on a tap, and
 * reporting which tiles are in view. renderStrip draws the strip and then sends a layout event,
 * since the test renderer lays nothing out. Each test must mock the measuring before that and let
 * the pending promises settle afterwards, because the sizes arrive asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { errorReporter } from '@/app/errors/errorReporter';
import { pictureSizer } from '@/platform/pictureSize';
import { PostImageStrip } from '../PostImageStrip';

const images = [0, 1, 2, 3, 4].map((i) => ({
  url: `https://x.example/${i}.png`,
  thumbUrl: `https://x.example/${i}-t.png`,
}));

describe('PostImageStrip', () => {
  afterEach(() => jest.restoreAllMocks());

  function renderStrip(count: number) {
    const props = {
      images: images.slice(0, count),
      postID: 42,
      onPress: jest.fn(),
      onScroll: jest.fn(),
      onViewImage: jest.fn(),
      onViewImageScroll: jest.fn(),
      navigation: { navigate: jest.fn() },
    };
    render(<PostImageStrip {...props} />);
    // The strip lays out 400 wide: slots of 300 with 16 between.
    act(() => {
      fireEvent(screen.getByTestId('post-images'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 160 } },
      });
    });
    return props;
  }

  // The scroll event goes to the horizontal scroller inside the strip, not to the outer element
  // that took the layout event.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('post-images').findByProps({ horizontal: true }), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });

  it('a tap opens the gallery on that picture with the sizes measured so far', async () => {
    // Holds the resolver of the second measurement, so that picture stays unmeasured until the
    // test decides otherwise.
    let answer: (size: { width: number; height: number }) => void = () => undefined;
    jest
      .spyOn(pictureSizer, 'measure')
      .mockImplementationOnce(async () => ({ width: 800, height: 600 }))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const notify = jest.spyOn(errorReporter, 'notify').mockImplementation(() => undefined);
    const props = renderStrip(2);
    // An empty async act lets the settled measurements reach the component before the tap.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('post-images-tile-1'));
    expect(props.onPress).toHaveBeenCalledWith(42, 1);
    expect(props.navigation.navigate).toHaveBeenCalledWith('NewsFeedImageDetail', {
      postID: 42,
      initialIndex: 1,
      images: [
        { ...images[0], width: 800, height: 600 },
        { ...images[1], width: 0, height: 0 },
      ],
      onView: props.onViewImage,
      onScroll: props.onViewImageScroll,
    });
    // The picture not measured yet is reported.
    expect(notify).toHaveBeenCalledTimes(1);
    // Settles the open measurement once everything is checked, so no promise is left hanging.
    answer({ width: 10, height: 10 });
  });

  it('a picture that cannot be measured travels with 0 by 0 and is reported', async () => {
    jest.spyOn(pictureSizer, 'measure').mockRejectedValue(new Error('404'));
    const notify = jest.spyOn(errorReporter, 'notify').mockImplementation(() => undefined);
    const props = renderStrip(1);
    await act(async () => undefined);
    expect(notify).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('post-images-tile-0'));
    expect(props.navigation.navigate.mock.calls[0][1].images).toEqual([
      { ...images[0], width: 0, height: 0 },
    ]);
    // The failure was reported when it happened, so the tap must not report it again; the count
    // stays at 1.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('reports the tiles in view as they change, with the direction; the first change only records', async () => {
    jest.spyOn(pictureSizer, 'measure').mockResolvedValue({ width: 1, height: 1 });
    const props = renderStrip(5);
    await act(async () => undefined);
    // Gives the strip its first set of tiles, 0 and 1, to compare with. A direction needs two
    // sets, so nothing is reported yet.
    scrollTo(0);
    expect(props.onScroll).not.toHaveBeenCalled();
    // The view now runs from 320 to 720. Tile 0 has left it and tile 2 has entered, so the set 1,
    // 2 is reported as RIGHT.
    scrollTo(320);
    scrollTo(0);
    expect(props.onScroll.mock.calls).toEqual([
      [42, [1, 2], 'RIGHT'],
      [42, [0, 1], 'LEFT'],
    ]);
  });

  it('one picture never reports tiles in view', async () => {
    jest.spyOn(pictureSizer, 'measure').mockResolvedValue({ width: 1, height: 1 });
    const props = renderStrip(1);
    await act(async () => undefined);
    expect(screen.getAllByTestId(/^post-images-tile-/)).toHaveLength(1);
    // Drawing and laying out a lone picture must not trigger a report.
    expect(props.onScroll).not.toHaveBeenCalled();
  });
});
