/*
 * Renders the tour in a test navigator and presses its button through to sign-in, checking after
 * each step that picture, titles, dots and label agree on the page. A second test compares every
 * page's texts with literal copies.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Tour, TOUR_PAGES } from '../Tour';
import { renderAuthScreen } from './renderAuthScreen';

const buttonTitle = () => screen.getByTestId('tour-button-title');

/**
 * Lets a query find elements hidden from screen readers. The plain queries in expectPage count on
 * leaving those out.
 */
const withHidden = { includeHiddenElements: true } as const;

function expectPage(index: number) {
  // The picture only decorates the page's text: screen readers skip it.
  expect(screen.queryByTestId(`tour-picture-${index}`)).toBeNull();
  // Found only with hidden elements included, which proves the picture is rendered and not simply
  // absent.
  expect(screen.getByTestId(`tour-picture-${index}`, withHidden).props).toMatchObject({
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  });
  // Only the page shown has a title for the reader.
  TOUR_PAGES.forEach((_page, page) => {
    if (page === index) expect(screen.getByTestId(`tour-title-${page}`)).toBeOnTheScreen();
    else expect(screen.queryByTestId(`tour-title-${page}`)).toBeNull();
  });
  expect(screen.getByTestId(`tour-dot-${index}-active`)).toBeOnTheScreen();
  // The pattern ends after the digit, so `tour-dot-1-active` does not match: two of the three dots
  // are left.
  expect(screen.getAllByTestId(/^tour-dot-\d$/)).toHaveLength(TOUR_PAGES.length - 1);
  // The dots are read as the place they show.
  expect(screen.getByTestId('tour-dots')).toHaveProp('accessibilityLabel', `Page ${index + 1} of 3`);
}

describe('Tour', () => {
  test('"NEXT" twice walks the three pages, then "LET\'S GET STARTED" opens sign-in', () => {
    const { currentRoute } = renderAuthScreen('Tour', Tour, { landings: ['Auth'] });
    expect(screen.getByTestId('tour-title-0')).toHaveTextContent("Don't miss a thing");
    expectPage(0);
    expect(buttonTitle()).toHaveTextContent('NEXT');

    fireEvent.press(screen.getByTestId('tour-button'));
    expectPage(1);
    expect(buttonTitle()).toHaveTextContent('NEXT');

    fireEvent.press(screen.getByTestId('tour-button'));
    expectPage(2);
    expect(buttonTitle()).toHaveTextContent("LET'S GET STARTED");
    // Reaching the last page must not navigate by itself; that takes one more press.
    expect(currentRoute()).toBe('Tour');

    fireEvent.press(screen.getByTestId('tour-button'));
    expect(currentRoute()).toBe('Auth');
  });

  test('each page has its own title and description', () => {
    renderAuthScreen('Tour', Tour);
    const pages = [
      ["Don't miss a thing", 'Stay up to date with company announcements and updates in the Kivvra Feed'],
      [
        'Provide realtime feedback',
        "Let your company know what's important to you. In 30 seconds you can give feedback on your employee experience and ways to improve it.",
      ],
      [
        'Track your contribution',
        'Your profile keeps track of the number of questions you answer. The more you answer, the more it helps improve the workplace for everyone!',
      ],
    ];
    // Without this check an added page would go untested, as the loop runs over the local list.
    expect(TOUR_PAGES).toHaveLength(pages.length);
    pages.forEach(([title, description], index) => {
      // Page 0 stays current here, so the other titles are hidden.
      expect(screen.getByTestId(`tour-title-${index}`, withHidden)).toHaveTextContent(title);
      expect(screen.getByText(description, withHidden)).toBeOnTheScreen();
    });
  });
});
