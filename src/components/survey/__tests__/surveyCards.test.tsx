/*
 * Checks that the list item and the feed card show the same title, icon, deadline line and button
 * state for each situation a survey can be in. One table of situations is run against both
 * components, so a difference between them fails a test. A last group checks the step before that:
 * how a survey record and its kept answers become the properties the cards take. The clock is
 * fixed, which keeps the countdown text exact.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { makeSurvey } from '@/testing/factories';
import { dateToString } from '../../dates';
import { SurveyFeedCard } from '../SurveyFeedCard';
import { SurveyListItem } from '../SurveyListItem';
import { surveyCardPropsOf, type SurveyCardProps } from '../surveyCardState';

const NOW = Date.UTC(2024, 4, 6, 9, 0, 0);
/**
 * Differs from PAST, so a card that showed the closing date in place of the answering date would
 * fail.
 */
const ANSWERED_AT = '2024-05-01T10:00:00.000Z';
const PAST = '2024-05-03T10:00:00.000Z';
/**
 * One day, one hour, one minute and one second ahead, which the countdown words as 1 Days, 1
 * Hours, 1 Min.
 */
const AHEAD = new Date(NOW + 90061_000).toISOString();

// The cards with an open survey start a countdown, which reads the clock and arms a timer; both
// must be fake before rendering.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * One situation: the properties that decide a card's look, then what must be seen. The id, name
 * and press handler are the same for each row and are added by the test.
 */
interface Row {
  name: string;
  props: Pick<
    SurveyCardProps,
    'isAnswered' | 'isExpired' | 'hasPreviouslyFilledSurvey' | 'date' | 'isWaitingToSend'
  >;
  title: string;
  icon: string;
  /**
   * Whether the button can be pressed, checked both by its state and by pressing it.
   */
  enabled: boolean;
  /** The deadline line's text; null when it is the running countdown. */
  line: string | null;
  /** Where that text is, when not the whole line (the waiting mark's own text). */
  lineID?: string;
}

/**
 * Flags overlap on purpose, to fix which one wins: waiting to send beats kept answers and a passed
 * deadline, answered beats a passed deadline, and a passed deadline beats kept answers. Kept
 * answers matter just for an open survey, where they turn Start into Resume.
 */
const rows: Row[] = [
  {
    // Sent offline: answered on this device, whatever else holds, and never offered again.
    name: 'answers waiting to be sent, open, with kept answers',
    props: {
      isWaitingToSend: true,
      isAnswered: false,
      isExpired: false,
      hasPreviouslyFilledSurvey: true,
      date: AHEAD,
    },
    title: 'Completed!',
    icon: 'survey-completed-icon',
    enabled: false,
    line: "Will be sent when you're back online",
    lineID: 'card-deadline-waiting-text',
  },
  {
    name: 'answers waiting to be sent, past the deadline meanwhile',
    props: {
      isWaitingToSend: true,
      isAnswered: false,
      isExpired: true,
      hasPreviouslyFilledSurvey: false,
      date: PAST,
    },
    title: 'Completed!',
    icon: 'survey-completed-icon',
    enabled: false,
    line: "Will be sent when you're back online",
    lineID: 'card-deadline-waiting-text',
  },
  {
    name: 'answered after its deadline',
    props: { isAnswered: true, isExpired: true, hasPreviouslyFilledSurvey: true, date: ANSWERED_AT },
    title: 'Completed!',
    icon: 'survey-completed-icon',
    enabled: false,
    line: `Completed: ${dateToString(ANSWERED_AT)}`,
  },
  {
    name: 'answered, open',
    props: { isAnswered: true, isExpired: false, hasPreviouslyFilledSurvey: false, date: ANSWERED_AT },
    title: 'Completed!',
    icon: 'survey-completed-icon',
    enabled: false,
    line: `Completed: ${dateToString(ANSWERED_AT)}`,
  },
  {
    name: 'unanswered, past its deadline, with kept answers',
    props: { isAnswered: false, isExpired: true, hasPreviouslyFilledSurvey: true, date: PAST },
    title: 'No longer available!',
    icon: 'survey-closed-icon',
    enabled: false,
    line: `Closed: ${dateToString(PAST)}`,
  },
  {
    name: 'open with kept answers',
    props: { isAnswered: false, isExpired: false, hasPreviouslyFilledSurvey: true, date: AHEAD },
    title: 'Resume Survey',
    icon: 'survey-open-icon',
    enabled: true,
    line: null,
  },
  {
    name: 'open, never started',
    props: { isAnswered: false, isExpired: false, hasPreviouslyFilledSurvey: false, date: AHEAD },
    title: 'Start Survey',
    icon: 'survey-open-icon',
    enabled: true,
    line: null,
  },
];

/**
 * Both components take the same properties and build their testIDs from the same suffixes, which
 * is what lets one test body serve both.
 */
const cards: [string, ComponentType<SurveyCardProps & { testID?: string }>][] = [
  ['SurveyListItem', SurveyListItem],
  ['SurveyFeedCard', SurveyFeedCard],
];

describe.each(cards)('%s', (_cardName, Card) => {
  // lineID falls back to the whole line; the waiting rows name the inner text instead.
  test.each(rows)('$name: "$title"', ({ props, title, icon, enabled, line, lineID = 'card-deadline' }) => {
    const onPress = jest.fn();
    render(<Card testID="card" id={7} name="Weekly pulse" onPress={onPress} {...props} />);

    expect(screen.getByTestId('card-name')).toHaveTextContent('Weekly pulse');
    const button = screen.getByTestId('card-button');
    expect(screen.getByTestId('card-button-title')).toHaveTextContent(title);
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // The label adds the survey's name, so that buttons with equal titles can be told apart by a
    // screen reader.
    expect(button.props.accessibilityLabel).toBe(`${title} Weekly pulse`);

    if (line === null) {
      expect(screen.getByTestId('card-deadline-countdown')).toHaveTextContent(
        'Available for: 1 Days, 1 Hours, 1 Min',
      );
    } else {
      expect(screen.getByTestId(lineID)).toHaveTextContent(line);
      // queryByTestId returns null for a missing element, where getByTestId would throw.
      expect(screen.queryByTestId('card-deadline-countdown')).toBeNull();
    }

    // Pressing a disabled button must not reach the handler. An enabled one passes the survey's
    // id, 7, rather than the press event.
    fireEvent.press(button);
    if (enabled) expect(onPress).toHaveBeenCalledWith(7);
    else expect(onPress).not.toHaveBeenCalled();
  });

  // The card has a date prefix but no date and is not closed, so no text is drawn. The row that
  // holds the line is still there, empty.
  test('an answered survey without a date shows no date line', () => {
    render(
      <Card
        testID="card"
        id={7}
        name="Weekly pulse"
        onPress={jest.fn()}
        isAnswered
        isExpired={false}
        hasPreviouslyFilledSurvey={false}
        date={null}
      />,
    );
    expect(screen.getByTestId('card-deadline')).toHaveTextContent('');
  });
});

// The columns after the fields are isExpired, isAnswered and date. The date is the answering time
// if there is one, else the closing date. An undefined answeredAt therefore counts as answered and
// yet shows the closing date.
describe('surveyCardPropsOf', () => {
  test.each([
    ['open, unanswered', { dateClose: AHEAD, answeredAt: null }, false, false, AHEAD],
    ['past its deadline', { dateClose: PAST, answeredAt: null }, true, false, PAST],
    ['answered', { dateClose: AHEAD, answeredAt: ANSWERED_AT }, false, true, ANSWERED_AT],
    // Only null reads as unanswered on a card.
    ['without answeredAt', { dateClose: AHEAD, answeredAt: undefined }, false, true, AHEAD],
  ])('%s', (_name, fields, isExpired, isAnswered, date) => {
    const onPress = jest.fn();
    const props = surveyCardPropsOf(makeSurvey({ id: 3, name: 'Pulse', ...fields }), undefined, onPress);
    expect(props).toEqual({
      id: 3,
      name: 'Pulse',
      isExpired,
      isAnswered,
      date,
      hasPreviouslyFilledSurvey: false,
      isWaitingToSend: false,
      onPress,
    });
  });

  // The record's presence is enough: its question map is empty here, and the survey still counts
  // as previously filled.
  test('kept answers make the survey resumable', () => {
    const filled = { surveyID: 3, questions: new Map() };
    expect(surveyCardPropsOf(makeSurvey({ id: 3 }), filled, jest.fn()).hasPreviouslyFilledSurvey).toBe(true);
  });
});
