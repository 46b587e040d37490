import { fireEvent, screen } from '@testing-library/react-native';

import { Tour, TOUR_PAGES } from '../Tour';
import { renderAuthScreen } from './renderAuthScreen';

const buttonTitle = () => screen.getByTestId('tour-button-title');

function expectPage(index: number) {
  expect(screen.getByTestId(`tour-picture-${index}`)).toBeOnTheScreen();
  expect(screen.getByTestId(`tour-dot-${index}-active`)).toBeOnTheScreen();
  expect(screen.getAllByTestId(/^tour-dot-\d$/)).toHaveLength(TOUR_PAGES.length - 1);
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
    expect(currentRoute()).toBe('Tour');

    fireEvent.press(screen.getByTestId('tour-button'));
    expect(currentRoute()).toBe('Auth');
  });

  test('each page has its own title and description', () => {
    renderAuthScreen('Tour', Tour);
    expect(TOUR_PAGES.map((page) => page.title)).toEqual([
      "Don't miss a thing",
      'Provide realtime feedback',
      'Track your contribution',
    ]);
    TOUR_PAGES.forEach((page, index) => {
      expect(screen.getByTestId(`tour-title-${index}`)).toHaveTextContent(page.title);
      expect(screen.getByText(page.description)).toBeOnTheScreen();
    });
  });
});
