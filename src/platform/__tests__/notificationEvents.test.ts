/*
 * Checks two separate parts of notification handling: the presentation rule registered with
 * expo-notifications, and the parser that splits event-stream text into finished events and a
 * remainder. The first is reached through the mocked registration call, the second is called
 * directly with text.
 */
import * as Notifications from 'expo-notifications';

import { presentNotificationsInForeground } from '../notificationEvents';
import { readEvents } from '../devNotificationChannel.web';

// The push service is native; this stands in for the part the presentation rule talks to.
jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));
const service = Notifications as jest.Mocked<typeof Notifications>;

describe('a notification arriving while the app is in front', () => {
  it('shows its alert and sets the badge, silently', async () => {
    presentNotificationsInForeground();
    // Takes the handler out of the first registration call, so that the test can ask it as the
    // service would.
    const [[handler]] = service.setNotificationHandler.mock.calls;
    const behaviour = await handler!.handleNotification({} as Notifications.Notification);
    expect(behaviour).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    });
  });
});

describe('the development channel’s event stream', () => {
  it.each([
    ['one event', 'event: notification\ndata: {"a":1}\n\n', [{ event: 'notification', data: '{"a":1}' }], ''],
    [
      'an event cut short waits for its end',
      'event: notification\ndata: {"a"',
      [],
      'event: notification\ndata: {"a"',
    ],
    ['comments and the retry field carry nothing', ': still here\n\nretry: 2000\n\n', [], ''],
    [
      'carriage returns end lines too',
      'data: x\r\n\r\ndata: y\r\n',
      [{ event: 'message', data: 'x' }],
      'data: y\n',
    ],
    ['data over several lines', 'data: one\ndata: two\n\n', [{ event: 'message', data: 'one\ntwo' }], ''],
  ])('%s', (_what, text, events, rest) => {
    // An event is finished only by a blank line, so "data: y" with a single line end stays in
    // rest, its "\r\n" already turned into "\n".
    expect(readEvents(text)).toEqual({ events, rest });
  });
});
