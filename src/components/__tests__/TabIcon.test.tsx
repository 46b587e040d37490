/*
 * Checks the tab bar's icons and labels. TabIcon is rendered under a redux Provider, because the
 * survey tab's badge depends on a count held in the store; renderWithSurveyCount builds a store
 * with the count a test asks for. The other icon tests vary the name and the focused flag and read
 * the size, crop and stroke of the drawing. TabLabel is rendered without a Provider, so it has to
 * work without a store.
 */
import { render, screen } from '@testing-library/react-native';
import { legacy_createStore as createStore } from 'redux';
import { Provider } from 'react-redux';

import { themeColors } from '@/app/theme';
import { rootReducer } from '@/state/reducers';
import { initialSurveyState } from '@/state/reducers/survey';
import { TabIcon } from '../tabs/TabIcon';
import { TabLabel } from '../tabs/TabLabel';

/**
 * undefined and 0 are different cases here: 0 goes through the real reducers, while undefined uses
 * a stub reducer that returns its state unchanged, so the field stays missing for the icon to cope
 * with.
 */
function renderWithSurveyCount(ui: React.ReactElement, activeSurveyCount: number | undefined) {
  // "Absent" is a survey slice without the field; otherwise the real reducers with that count.
  const store =
    activeSurveyCount === undefined
      ? createStore((state: object = { survey: {} }) => state)
      : createStore(rootReducer, { survey: { ...initialSurveyState(), activeSurveyCount } });
  return render(<Provider store={store}>{ui}</Provider>);
}

test.each<[string, number | undefined, string | null]>([
  ['3 open surveys', 3, '3'],
  ['none open', 0, null],
  ['no count at all', undefined, null],
])('survey tab with %s', (_name, count, badge) => {
  renderWithSurveyCount(<TabIcon name="microSurvey" focused={false} />, count);
  // The drawing stays the same 40 by 40 icon, with or without the badge over it.
  expect(screen.getByTestId('tab-icon-microSurvey').props).toMatchObject({ width: 40, height: 40 });
  // null in the table means that no badge may be drawn at all, not a badge with empty text.
  if (badge === null) expect(screen.queryByTestId('tab-badge')).toBeNull();
  else expect(screen.getByTestId('tab-badge-value')).toHaveTextContent(badge);
});

test.each(['feed', 'directory', 'profile'])('the %s tab never carries the survey badge', (name) => {
  // The count is 3, which does give the survey tab a badge, so its absence here comes from the
  // tab's name.
  renderWithSurveyCount(<TabIcon name={name} />, 3);
  expect(screen.getByTestId(`tab-icon-${name}`).props).toMatchObject({ width: 40, height: 40 });
  expect(screen.queryByTestId('tab-badge')).toBeNull();
});

test.each([
  [true, themeColors.navigationIconActive],
  [false, themeColors.navigationIconInactive],
])('focused %s: a 40 by 40 cropped drawing in %s', (focused, stroke) => {
  renderWithSurveyCount(<TabIcon name="feed" focused={focused} />, 0);
  const svg = screen.getByTestId('tab-icon-feed');
  // The visible part of the drawing runs from 50 to 150 on both axes.
  expect(svg.props).toMatchObject({ vbWidth: 100, vbHeight: 100, minX: 50, minY: 50 });
  expect(screen.queryByTestId('tab-icon-feed-frame')).toBeNull();
  // The drawing surface carries colours as 0xAARRGGBB numbers.
  const argb = 0xff000000 + parseInt(stroke.slice(1), 16);
  // For a stroke of #0acec6 the number is 4278190080 + 708294 = 4278898374. It is added rather
  // than joined with a bitwise or, which would give a negative 32-bit number and never match.
  expect(JSON.stringify(screen.toJSON())).toContain(`"stroke":{"type":0,"payload":${argb}}`);
});

test('a misspelt name draws the red square instead of failing', () => {
  // The name is one letter off "feed", so it matches no drawing.
  renderWithSurveyCount(<TabIcon name="feeds" focused />, 0);
  expect(screen.getByTestId('tab-icon-unknown').props.style).toMatchObject({ width: 40, height: 40 });
});

test('only the focused tab shows its label', () => {
  const { rerender } = render(<TabLabel label="Micro Survey" focused />);
  expect(screen.getByTestId('tab-label-Micro Survey')).toHaveTextContent('Micro Survey');
  rerender(<TabLabel label="Micro Survey" focused={false} />);
  expect(screen.queryByText('Micro Survey')).toBeNull();
});
