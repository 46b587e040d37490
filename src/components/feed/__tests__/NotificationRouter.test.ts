import { NotificationRouter } from '../NotificationRouter';

describe('where an opened notification leads', () => {
  it.each([
    ['POST', ['Feed']],
    ['SURVEY', ['MicroSurvey']],
    ['post', []],
    ['', []],
    [undefined, []],
    // An app link hands over its query parameters instead of a kind.
    [{ screen: 'SURVEY' }, []],
  ])('%p', (screen, routes) => {
    const navigate = jest.fn();
    NotificationRouter.handleNotification(screen, { navigate });
    expect(navigate.mock.calls.map(([name]) => name)).toEqual(routes);
  });
});
