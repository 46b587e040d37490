/*
 * Drives the profile screen through its own controls against a test server, and checks the outcome
 * on screen, in the actions sent, in the store and on the server. `renderProfile` seeds the store
 * with the signed-in user's record, mounts the screen with a scripted photo picker and lets the
 * first work settle. Edits then go through the menu, the fields, the date picker or the picture
 * control, and `settled` tells when they have been answered. Timers are fake, so a typed change
 * leaves only after the debounce time has been advanced. The later groups follow a new picture
 * into the feed, log-out, and edits held back while offline.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { encodePng } from '../../../../server/media/png';
import { DatePicker } from '@/components/DatePicker';
import { FETCH_USER_REQUEST, FETCH_USER_SUCCESS, UPDATE_CURRENT_USER_REQUEST } from '@/state/actionTypes';
import { camelizeRecord } from '@/state/api/camelizeRecord';
import { getSession } from '@/state/device/deviceStorage';
import { offlineEntityStore } from '@/state/device/offlineEntityStore';
import type { User } from '@/state/records';
import { chainAgainstServer, receivedActionLogs } from '@/testing/chainHarness';
import { setDeviceConnected } from '@/testing/outbox';
import { eventually, renderScreens, settleTurns, type ScreensUnderTest } from '@/testing/screenHarness';
import type { WireUser } from '@/testing/testServer';
import { NOT_AN_IMAGE_TITLE, type PhotoPicker } from '../pickPhoto';
import { EMPTY_NAME_MESSAGE, MISSING_LAST_NAME_MESSAGE } from '../profileName';
import { ProfileScreen } from '../ProfileScreen';
import { NewsFeedScreen } from '../../feed/NewsFeedScreen';
import { FIELD_DEBOUNCE_MS } from '../UserProfileCard';

const chain = chainAgainstServer({ signedIn: true, fakeTimers: true });
// Settling comes before the unmount so that work still under way ends while its screen is mounted,
// instead of updating a tree that is gone.
afterEach(async () => {
  await settleTurns();
  cleanup();
});

/** The photo library, answering the next pick with what the test puts in `next`. */
function testPicker() {
  // The picker closes over both objects. A test has to change `next` on the `state` returned here,
  // and can read `alerts` at any point, as titles are added when they are raised.
  const alerts: string[] = [];
  // The type is taken from what `openLibrary` resolves to, so it follows the picker's contract.
  // The starting answer is a cancelled pick: a test that sets nothing picks nothing.
  const state: { next: Awaited<ReturnType<PhotoPicker['openLibrary']>> } = {
    next: { canceled: true, assets: null },
  };
  const picker: PhotoPicker = {
    os: 'android',
    getPermission: async () => ({ status: 'granted' }),
    requestPermission: async () => ({ status: 'granted' }),
    openLibrary: async () => state.next,
    alert: (title) => alerts.push(title),
  };
  return { picker, alerts, state };
}

/**
 * Writes a real PNG into a fresh temporary directory and returns its file URL, so the upload has
 * bytes to read and no two calls share a path. The 12 bytes are three for each of the 2 × 2
 * pixels.
 */
function pictureFile(): string {
  const path = join(mkdtempSync(join(tmpdir(), 'kivvra-profile-')), 'portrait.png');
  writeFileSync(path, encodePng(2, 2, new Uint8Array(12).fill(120)));
  return pathToFileURL(path).toString();
}

/**
 * Asks the server on every call, so calls before and after an action can be compared. The record
 * has the wire's snake_case keys, such as `job_role`.
 */
async function serverUser(): Promise<WireUser> {
  return (await chain.api('GET', `/users/${chain.session.userID}`)).json<WireUser>();
}

/**
 * The changes are laid over a copy meant for the store. The server keeps its own values, so a test
 * that passes changes must not expect to find them there.
 */
async function userRecord(changes: Partial<User> = {}): Promise<User> {
  return { ...camelizeRecord<User>(await serverUser()), ...changes };
}

async function renderProfile(changes: Partial<User> = {}) {
  const { picker, alerts, state } = testPicker();
  const user = await userRecord(changes);
  // The harness takes a component, not an element, so the picker is bound in a wrapper. It is
  // created once per call, which keeps its identity over re-renders and the screen's state with
  // it.
  const Profile = () => <ProfileScreen photoPicker={picker} />;
  const under = renderScreens(chain, {
    screens: { Profile },
    landings: ['SavedPost', 'EmailInput'],
    before: [{ type: FETCH_USER_SUCCESS, payload: { user }, meta: { isFresh: true } }],
  });
  await settleTurns();
  // `picker` here is the scripted state, not the `PhotoPicker` itself: tests set `picker.next` on
  // it before they press the picture control.
  return { under, alerts, picker: state, user };
}

/**
 * Lists the payloads in the order they were dispatched, whatever became of them later. A refused
 * or waiting update is listed too, so an empty array means that the screen asked for nothing.
 */
const updates = (under: ScreensUnderTest) =>
  under.sent(UPDATE_CURRENT_USER_REQUEST).map((a) => a.payload as { edited?: object; draftAvatar?: string });
/**
 * The `!` relies on the record that `renderProfile` puts in the store before the screen mounts.
 */
const stored = (under: ScreensUnderTest) => under.h.state().user.userList.get(chain.session.userID)!;
const text = (testID: string) => screen.getByTestId(testID).props.children;
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * The menu has to be opened first, as the option is looked up by its text. `getByText` throws when
 * the text is missing or appears twice, so a wrong mode fails here and not further on.
 */
function openMenu(option: 'Edit Profile' | 'Log out' | 'Done') {
  fireEvent.press(screen.getByTestId('profile-menu'));
  fireEvent.press(screen.getByText(option));
}

/** Types into a field and lets the pause after the last keystroke pass. */
async function typeAndRest(testID: string, typed: string) {
  fireEvent.changeText(screen.getByTestId(testID), typed);
  // The advance is wrapped in `act` so that the state updates set off by the debounce are applied
  // before the caller's next assertion.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(FIELD_DEBOUNCE_MS);
  });
}

/**
 * Returns a predicate so that `eventually` can call it repeatedly. It is also true before an edit
 * has been dispatched, so it proves something only once the edit is known to be on its way.
 */
const settled = (under: ScreensUnderTest) => () =>
  !under.h.state().profile.isUpdating && under.h.state().outbox.pending.length === 0;

describe('the profile in view mode', () => {
  test('shows the record, the support contacts and the menu; each focus refreshes and logs the view', async () => {
    const { under, user } = await renderProfile();
    expect(text('profile-name')).toBe(`${user.firstName} ${user.lastName}`);
    expect(text('profile-job-role')).toBe(user.jobRole);
    expect(text('profile-surveys')).toBe(String(user.surveysCompletedCount ?? 0));
    expect(text('profile-tenure')).toMatch(/^\d+ years$/);
    expect(screen.getByTestId('support-card')).toBeOnTheScreen();
    expect(screen.getByText('support@kivvra.example')).toBeOnTheScreen();

    // Leaving and coming back gives the screen a second focus after the one at mounting, hence two
    // requests and two view logs below.
    under.navigate('SavedPost');
    expect(under.currentRoute()).toBe('SavedPost');
    under.goBack();
    await settleTurns();
    expect(under.sent(FETCH_USER_REQUEST).map((a) => a.payload)).toEqual([
      { userID: user.id },
      { userID: user.id },
    ]);
    // The view logs travel through the outbox, so the server can be asked for them only once it is
    // empty.
    await eventually(() => under.h.state().outbox.pending.length === 0, 'the logs sent');
    const views = (await receivedActionLogs(chain.server)).filter((log) => log.event === 'view_screen');
    // `toEqual` treats an undefined key like a missing one, so this requires the logs to carry no
    // object ID.
    expect(views.map(({ object_type, object_id }) => ({ object_type, object_id }))).toEqual([
      { object_type: 'profile', object_id: undefined },
      { object_type: 'profile', object_id: undefined },
    ]);
  });

  test('without a start date: nothing for the start and the tenure, and "Choose" in the date picker', async () => {
    await renderProfile({ startDate: '' });
    expect(text('profile-start-date')).toBe('');
    expect(text('profile-tenure')).toBe('');
    openMenu('Edit Profile');
    expect(screen.getByTestId('profile-start-date-picker-button-title')).toHaveTextContent('Choose');
    // The same empty start date reads differently by mode: an empty text in view mode, "now" while
    // editing.
    expect(text('profile-tenure')).toBe('now');
    expect(screen.queryByTestId('support-card')).toBeNull();
  });

  test('a user without a last name shows the first name alone in the field', async () => {
    await renderProfile({ firstName: 'Juno', lastName: '' });
    openMenu('Edit Profile');
    // Joining the two names with a space in every case would leave one at the end here, and the
    // exact comparison would catch it.
    expect(fieldValue('profile-name-field')).toBe('Juno');
  });
});

describe('editing the profile', () => {
  test('each accepted field is sent alone, and the server, the store and the device take it', async () => {
    const { under } = await renderProfile();
    openMenu('Edit Profile');
    // The typed name splits at its first space: of three words, the first becomes `firstName` and
    // the other two stay together as `lastName`.
    await typeAndRest('profile-name-field', 'Juno Ashgrove Pell');
    await eventually(settled(under), 'the name sent');
    // A change in one field followed within the pause by one in the other sends only the second.
    fireEvent.changeText(screen.getByTestId('profile-job-role-field'), 'Yard');
    // The name equals the one already sent, yet it goes out again, which is why the expected list
    // holds it twice. "Yard" is in no entry, because this typing came before its pause had ended.
    await typeAndRest('profile-name-field', 'Juno Ashgrove Pell');
    await typeAndRest('profile-job-role-field', 'Yard Planner');
    await eventually(settled(under), 'the job role sent');
    // The callback is called directly, which avoids driving the picker's own controls. No
    // `fireEvent` wraps the call, so it needs its own `act`.
    act(() => screen.UNSAFE_getByType(DatePicker).props.onDateSelection('2021-03-04'));
    await eventually(settled(under), 'the start date sent');

    // Comparing the whole list shows that no payload carries a field besides the edited one. The
    // two names travel together because they come from one field.
    expect(updates(under)).toEqual([
      { edited: { firstName: 'Juno', lastName: 'Ashgrove Pell' } },
      { edited: { firstName: 'Juno', lastName: 'Ashgrove Pell' } },
      { edited: { jobRole: 'Yard Planner' } },
      { edited: { startDate: '2021-03-04' } },
    ]);
    expect(await serverUser()).toMatchObject({
      first_name: 'Juno',
      last_name: 'Ashgrove Pell',
      job_role: 'Yard Planner',
      start_date: '2021-03-04',
    });
    expect(stored(under)).toMatchObject({
      firstName: 'Juno',
      lastName: 'Ashgrove Pell',
      jobRole: 'Yard Planner',
    });
    const onDevice = await offlineEntityStore.get(
      'USER',
      under.h.state().user.userHashTable,
      chain.session.userID,
    );
    expect(onDevice).toMatchObject({ firstName: 'Juno', jobRole: 'Yard Planner', startDate: '2021-03-04' });

    openMenu('Done');
    expect(text('profile-name')).toBe('Juno Ashgrove Pell');
    // The day must stay the 4th. Reading the date as midnight UTC and printing it in a zone west
    // of it would give Mar 3.
    expect(text('profile-start-date')).toBe('Mar 4, 2021');
    expect(screen.getByTestId('support-card')).toBeOnTheScreen();
  });

  // A trailing space does not count as a last name, but it must stay in the field. Trimming the
  // text while it is typed would make it impossible to go on to the second word.
  test.each([
    ['Juno', MISSING_LAST_NAME_MESSAGE],
    ['Juno ', MISSING_LAST_NAME_MESSAGE],
    ['', EMPTY_NAME_MESSAGE],
  ])('the name %j shows %j and sends nothing', async (typed, message) => {
    const { under } = await renderProfile();
    openMenu('Edit Profile');
    await typeAndRest('profile-name-field', typed);
    expect(screen.getByTestId('profile-name-field-error')).toHaveTextContent(message);
    expect(fieldValue('profile-name-field')).toBe(typed);
    expect(updates(under)).toEqual([]);
  });

  test('a refused change is told, the field shows what the server holds, and other typing stays', async () => {
    const { under, user } = await renderProfile();
    // The fault is limited to PUT, so reads of the user still succeed and the test can compare
    // with what the server holds.
    await chain.server.injectFault({ path: '/api/v1/users/*', method: 'PUT', kind: 'status', status: 422 });
    openMenu('Edit Profile');
    // This name is incomplete and never sent. It is the typing that must survive when the refused
    // job role is put back.
    await typeAndRest('profile-name-field', 'Juno');
    await typeAndRest('profile-job-role-field', 'Never saved');
    await eventually(() => under.h.state().outbox.notice !== null, 'the refusal told');

    expect(under.h.state().outbox.notice?.message).toBe("Can't update your profile");
    await eventually(() => fieldValue('profile-job-role-field') === user.jobRole, 'the job role put back');
    expect(fieldValue('profile-name-field')).toBe('Juno');
    expect(screen.getByTestId('profile-name-field-error')).toHaveTextContent(MISSING_LAST_NAME_MESSAGE);
    expect(stored(under).jobRole).toBe(user.jobRole);
    expect((await serverUser()).job_role).toBe(user.jobRole);
    expect(screen.queryByTestId('profile-updating')).toBeNull();
  });
});

describe('the profile picture', () => {
  test('a video or a cancelled picker sends nothing; a picture is uploaded and shown', async () => {
    const { under, alerts, picker } = await renderProfile();
    // The picture's address before the upload, to prove afterwards that the server gave the user
    // another one.
    const before = await serverUser();
    openMenu('Edit Profile');

    picker.next = {
      canceled: false,
      assets: [{ uri: 'file:///clip.mov', width: 2, height: 2, type: 'video' }],
    };
    fireEvent.press(screen.getByTestId('profile-avatar-change'));
    // The first pick has to finish before `next` is changed, since the picker reads it only when
    // the library opens.
    await settleTurns();
    picker.next = { canceled: true, assets: null };
    fireEvent.press(screen.getByTestId('profile-avatar-change'));
    await settleTurns();
    // Two presses give one alert: the video is refused with a message, while cancelling stays
    // silent.
    expect(alerts).toEqual([NOT_AN_IMAGE_TITLE]);
    expect(updates(under)).toEqual([]);

    const uri = pictureFile();
    picker.next = { canceled: false, assets: [{ uri, width: 2, height: 2, type: 'image' }] };
    fireEvent.press(screen.getByTestId('profile-avatar-change'));
    // `settled` already holds before the picked file is sent, so the request is awaited first.
    // Waiting for `settled` alone could end too early.
    await eventually(() => updates(under).length === 1, 'the picture sent');
    expect(updates(under)).toEqual([{ draftAvatar: uri }]);
    await eventually(settled(under), 'the upload answered');
    const after = await serverUser();
    expect(after.avatar).not.toBe(before.avatar);
    expect(stored(under).avatar).toBe(after.avatar);
    // An image source may be a single object or an array of them. Wrapping and flattening gives
    // the first source in either case.
    expect([screen.getByTestId('profile-avatar-image').props.source].flat()[0]).toMatchObject({
      uri: after.avatar,
    });
  });
});

describe('the new picture elsewhere', () => {
  const pictureOf = (testID: string) =>
    [screen.getByTestId(`${testID}-image`).props.source].flat()[0] as { uri?: string };

  test("shows on the user's own post and comment in the feed after its next sync", async () => {
    // The post and the comment are published before the screens render, so the feed's first load
    // brings them. Both belong to the signed-in user, whose picture is about to change.
    const post = await chain.server.admin.publishPost({
      title: 'Depot news',
      created_by_id: chain.session.userID,
    });
    const comment = await chain.server.admin.addComment(post.id, chain.session.userID, 'See you there');
    const { picker, state } = testPicker();
    const user = await userRecord();
    const Profile = () => <ProfileScreen photoPicker={picker} />;
    const under = renderScreens(chain, {
      screens: { Feed: NewsFeedScreen, Profile },
      landings: [],
      before: [{ type: FETCH_USER_SUCCESS, payload: { user }, meta: { isFresh: true } }],
    });
    await eventually(() => screen.queryByTestId(`comment-${comment.id}-avatar-image`) !== null, 'the card');
    // Pins the old picture on the card first, so the later checks show a change and not a value
    // that was there from the start.
    expect(pictureOf(`comment-${comment.id}-avatar`)).toMatchObject({ uri: user.avatar });

    under.navigate('Profile');
    openMenu('Edit Profile');
    state.next = { canceled: false, assets: [{ uri: pictureFile(), width: 2, height: 2, type: 'image' }] };
    fireEvent.press(screen.getByTestId('profile-avatar-change'));
    await eventually(() => updates(under).length === 1 && settled(under)(), 'the upload answered');
    const { avatar } = await serverUser();
    expect(avatar).not.toBe(user.avatar);
    openMenu('Done');

    // Back on the feed, its sync on focus brings nothing new of the post itself.
    under.goBack();
    await eventually(() => !under.h.state().post.isFetchingPosts, 'the sync on focus');
    expect(pictureOf(`post-${post.id}-avatar`)).toMatchObject({ uri: avatar });
    expect(pictureOf(`comment-${comment.id}-avatar`)).toMatchObject({ uri: avatar });
  });
});

describe('log-out', () => {
  test('offline, it lands on the e-mail sign-in and clears the user data from the device', async () => {
    const { under } = await renderProfile();
    // Nothing has been edited, so log-out goes through without the question that the next group
    // answers.
    setDeviceConnected(under.h.store, false);
    openMenu('Log out');
    await eventually(() => under.currentRoute() === 'EmailInput', 'the sign-in screen');
    // Lets any clearing still in progress end before the device storage is read.
    await settleTurns();
    expect(under.h.state().auth.accessToken).toBe('');
    expect(under.h.state().post.postList.size).toBe(0);
    expect(await getSession()).toBeNull();
  });
});

describe('changes made without a connection', () => {
  /** The question before log-out, answered with the button named `answer`; its title and message. */
  function answerLogOutQuestion(answer: 'Cancel' | 'Log out') {
    // Each question adds two entries, the title and then the message. An empty array therefore
    // means that nothing has been asked yet.
    const asked: string[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons?: AlertButton[]) => {
      asked.push(title, message ?? '');
      // The button is pressed within the alert call itself. If no button has that text, nothing is
      // pressed and the test fails on the outcome it waits for.
      buttons?.find((b) => b.text === answer)?.onPress?.();
    });
    return asked;
  }
  // Keeps only PUTs whose path ends in a numeric user ID, so action logs and other writes do not
  // affect the count.
  const profileWrites = async () =>
    (await chain.server.writes()).filter((w) => w.method === 'PUT' && /\/users\/\d+$/.test(w.path));
  const waitingMark = () => screen.queryByRole('image', { name: 'Profile changes waiting to send' });

  /** The profile offline, its job role edited: the edit waits, with its mark. */
  async function editedOffline(jobRole: string) {
    const rendered = await renderProfile();
    // The connection is cut after rendering, so the profile loads normally and the edit is what
    // has to wait.
    setDeviceConnected(rendered.under.h.store, false);
    openMenu('Edit Profile');
    await typeAndRest('profile-job-role-field', jobRole);
    // `settled` cannot become true while the edit is held in the outbox, so the mark is what tells
    // that the edit has been queued.
    await eventually(() => waitingMark() !== null, 'the waiting mark');
    return rendered;
  }

  // Removes the `Alert` spy, so one test's answer is not given in the next.
  afterEach(() => jest.restoreAllMocks());

  test('an edit waits with its mark; log-out asks first and staying keeps it until it is sent', async () => {
    const { under, user } = await editedOffline('Night Dispatcher');
    // A held edit is not an update in progress, so the updating indicator must stay away while the
    // waiting mark shows.
    expect(screen.queryByTestId('profile-updating')).toBeNull();
    expect(fieldValue('profile-job-role-field')).toBe('Night Dispatcher');
    openMenu('Done');
    expect(text('profile-job-role')).toBe('Night Dispatcher');

    const asked = answerLogOutQuestion('Cancel');
    openMenu('Log out');
    await eventually(() => asked.length > 0, 'the question');
    expect(asked).toEqual([
      'Log out without sending?',
      '1 change you made could not be sent yet and will be lost if you log out now.',
    ]);
    // Gives a log-out that went ahead despite "Cancel" the time to show, so that the checks below
    // mean something.
    await settleTurns();
    expect(under.currentRoute()).toBe('Profile');
    // Still signed in, with the change kept.
    expect(under.h.state().user.currentUserID).toBe(chain.session.userID);
    expect(under.h.state().outbox.pending).toHaveLength(1);
    expect(waitingMark()).not.toBeNull();
    expect((await serverUser()).job_role).toBe(user.jobRole);

    act(() => setDeviceConnected(under.h.store, true));
    await eventually(settled(under), 'the edit sent');
    expect(waitingMark()).toBeNull();
    expect((await serverUser()).job_role).toBe('Night Dispatcher');
    // Exactly one write: the edit was neither lost through the question nor sent twice on
    // reconnecting.
    expect(await profileWrites()).toHaveLength(1);
    expect(text('profile-job-role')).toBe('Night Dispatcher');
  });

  test('log-out confirmed offline gives the edit up: the server never receives it', async () => {
    const { under, user } = await editedOffline('Never Sent');
    openMenu('Done');
    const asked = answerLogOutQuestion('Log out');
    openMenu('Log out');
    await eventually(() => under.currentRoute() === 'EmailInput', 'the sign-in screen');
    expect(asked[0]).toBe('Log out without sending?');
    // Reconnecting would send any edit that had outlived the log-out. Without this step, the empty
    // list of writes would prove only that the device was offline.
    act(() => setDeviceConnected(under.h.store, true));
    await settleTurns();
    expect(under.h.state().outbox.pending).toEqual([]);
    expect(await profileWrites()).toEqual([]);
    expect((await serverUser()).job_role).toBe(user.jobRole);
  });
});
