// The session exchange against the real store, device storage and development server. Navigation and
// the launch log are the parts recorded here; the screens they lead to have tests of their own.
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  FETCH_MAGIC_LINK_REQUEST,
  FETCH_SESSION_REQUEST,
  SET_CURRENT_EMAIL,
  SET_MAGIC_LINK_TOKEN,
  type Action,
} from '@/state/actionTypes';
import { failureStatus } from '@/state/api/answers';
import * as deviceStorage from '@/state/device/deviceStorage';
import { makeStore, type AppStore } from '@/state/store';
import { chainAgainstServer } from '@/testing/chainHarness';
import { renderTree } from '@/app/navigation/__tests__/renderTree';
import { authServices, type AuthServices } from '../authServices';
import { SessionCreator } from '../SessionCreator';

const chain = chainAgainstServer();
// A token left by an earlier test could stand in for an empty store token, as the last test below
// shows, so the device copy goes first.
beforeEach(() => deviceStorage.clearMagicLinkToken());

interface Navigation {
  route: string;
  params?: Record<string, unknown>;
}

/**
 * Keeps the real services but for two: navigate and logAppLaunch append to arrays. The same arrays
 * are returned, so entries pushed after mounting show up in the test's own variables.
 */
function recordingServices() {
  const navigations: Navigation[] = [];
  const launches: number[] = [];
  const services: AuthServices = {
    ...authServices,
    navigate: (route: string, params?: unknown) =>
      void navigations.push({ route, params: params as Record<string, unknown> }),
    logAppLaunch: () => void launches.push(Date.now()),
  };
  return { services, navigations, launches };
}

/** A store that has asked the server for a link for the demo address, as the e-mail form does. */
async function storeAfterLinkRequest(): Promise<AppStore> {
  const store = makeStore();
  store.dispatch({ type: SET_CURRENT_EMAIL, payload: { email: chain.server.demoEmail } });
  // The dispatch returns before the server has answered, so the promise waits for onRequestDone.
  // Tests read auth.token straight afterwards and rely on it being there.
  await new Promise<void>((resolve) => {
    store.dispatch({
      type: FETCH_MAGIC_LINK_REQUEST,
      payload: { email: chain.server.demoEmail, onRequestDone: () => resolve() },
    });
  });
  return store;
}

function mount(store: AppStore, services: AuthServices, noRedirectOnFailure = false) {
  return render(
    <Provider store={store}>
      <SessionCreator services={services} noRedirectOnFailure={noRedirectOnFailure} />
    </Provider>,
  );
}

describe('SessionCreator', () => {
  test.each([
    [false, 'Onboarding'],
    [true, 'App'],
  ])('an opened link signs in (onboarded %s → %s) and logs the launch', async (onboarded, route) => {
    // The flag is written before mounting, because it decides between Onboarding and App once the
    // exchange succeeds.
    if (onboarded) await deviceStorage.updateOnboardingStatus(true);
    const store = await storeAfterLinkRequest();
    // Opens the link on the server. Without this step the exchange is answered 422, as in the next
    // test.
    await chain.server.activateMagicLink(chain.server.demoEmail);
    const { services, navigations, launches } = recordingServices();
    mount(store, services);
    await waitFor(() => expect(navigations).toEqual([{ route, params: undefined }]));
    expect(launches).toHaveLength(1);
    expect(store.getState().auth.accessToken).toEqual(expect.any(String));
    expect(store.getState().user.currentUserID).toBe(1);
    expect(await deviceStorage.getSession()).toMatchObject({
      accessToken: store.getState().auth.accessToken,
    });
  });

  test('a link not yet opened: MagicLinkNotActivated with the address, whose resend mails a new link', async () => {
    const store = await storeAfterLinkRequest();
    const firstToken = store.getState().auth.token;
    const { services, navigations } = recordingServices();
    mount(store, services);
    await waitFor(() => expect(navigations).toHaveLength(1));
    const [{ route, params }] = navigations;
    expect(route).toBe('MagicLinkNotActivated');
    expect(params?.email).toBe(chain.server.demoEmail);

    // Calls the callback handed over in the route's parameters, in place of a press on the resend
    // button of the screen it leads to.
    (params?.resendEmail as () => void)();
    // Two mails: one from storeAfterLinkRequest and one from the resend.
    await waitFor(async () => expect(await chain.server.mailbox(chain.server.demoEmail)).toHaveLength(2));
    await waitFor(() => expect(store.getState().auth.token).not.toBe(firstToken));
  });

  test('an address changed while the exchange is under way is the one shown and mailed after a 422', async () => {
    const colleague = 'ravi.menon@acme.example';
    await chain.server.admin.addUser({ first_name: 'Ravi', last_name: 'Menon', email: colleague });
    const store = await storeAfterLinkRequest();
    const { services, navigations } = recordingServices();
    mount(store, services);
    // The request is out; its answer (422: not opened yet) cannot have arrived before the next turn.
    expect(navigations).toEqual([]);
    // Changes the address between request and answer. The navigation below carries the new one, so
    // the address has to be read when the failure is handled; one captured at mounting would still
    // be the demo address.
    store.dispatch({ type: SET_CURRENT_EMAIL, payload: { email: colleague } });

    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(navigations[0]).toMatchObject({ route: 'MagicLinkNotActivated', params: { email: colleague } });
    (navigations[0].params?.resendEmail as () => void)();
    await waitFor(async () => expect(await chain.server.mailbox(colleague)).toHaveLength(1));
    // Still the one mail from the first request, so the resend went to the colleague alone.
    expect(await chain.server.mailbox(chain.server.demoEmail)).toHaveLength(1);
  });

  test('an expired link: MagicLinkExpired, whose button forgets the stored token and opens EmailInput', async () => {
    const store = await storeAfterLinkRequest();
    await chain.server.activateMagicLink(chain.server.demoEmail);
    // Moves the server's clock by 16 × 60 × 1000 = 960,000 ms, which is enough for it to treat the
    // opened link as expired.
    await chain.server.advanceClock(16 * 60 * 1000);
    const token = store.getState().auth.token;
    // The device copy is written asynchronously. Waiting for it here gives the null check at the
    // end its meaning, since a token that had not been stored yet would also read as null.
    await waitFor(async () => expect(await deviceStorage.getMagicLinkToken()).toBe(token));

    const { services, navigations } = recordingServices();
    mount(store, services);
    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(navigations[0].route).toBe('MagicLinkExpired');

    (navigations[0].params?.reauth as () => void)();
    await waitFor(() => expect(navigations[1]).toEqual({ route: 'EmailInput', params: undefined }));
    // Read without a retry: the token has to be gone from the device by the time EmailInput opens.
    expect(await deviceStorage.getMagicLinkToken()).toBeNull();
    // The store keeps its copy until the next request replaces it.
    expect(store.getState().auth.token).toBe(token);
  });

  // The wording of the first column picks the setup: a row containing "500" or "without" gets its
  // own fault, and the others run with the unknown token alone. The onboarding flag then decides
  // between Tour and EmailInput.
  test.each([
    // Sign-in at its first screen, also when sign-in is already shown.
    ['an unknown token (404)', false, 'Tour'],
    ['an unknown token (404)', true, 'EmailInput'],
    ['a server failure (500)', false, 'Tour'],
    ['an answer without an access token', true, 'EmailInput'],
  ])('%s sends an onboarded=%s device to %s', async (kind, onboarded, route) => {
    if (onboarded) await deviceStorage.updateOnboardingStatus(true);
    const store = makeStore();
    store.dispatch({ type: SET_MAGIC_LINK_TOKEN, payload: { token: 'not-a-token-the-server-gave' } });
    if (kind.includes('500')) {
      await chain.server.injectFault({
        path: '/api/v1/sessions',
        method: 'POST',
        kind: 'status',
        status: 500,
      });
    }
    if (kind.includes('without')) {
      // A real exchange whose answer loses its access token on the way.
      const linked = await storeAfterLinkRequest();
      await chain.server.activateMagicLink(chain.server.demoEmail);
      // Replaces the made-up token with one from an opened link, so the server accepts the
      // exchange and the dropped field is the sole reason for the failure.
      store.dispatch({ type: SET_MAGIC_LINK_TOKEN, payload: { token: linked.getState().auth.token } });
      await chain.server.injectFault({
        path: '/api/v1/sessions',
        method: 'POST',
        kind: 'drop_field',
        field: 'access_token',
      });
    }
    const { services, navigations, launches } = recordingServices();
    mount(store, services);
    await waitFor(() => expect(navigations).toEqual([{ route, params: undefined }]));
    expect(launches).toHaveLength(0);
    // Holds for the answer without an access token too: an incomplete success must not leave a
    // session behind.
    expect(await deviceStorage.getSession()).toBeNull();
  });

  test('a failed exchange on the session screen leaves it for the e-mail entry of an onboarded device', async () => {
    await deviceStorage.updateOnboardingStatus(true);
    const store = makeStore();
    store.dispatch({ type: SET_MAGIC_LINK_TOKEN, payload: { token: 'not-a-token-the-server-gave' } });
    // The redirect of an opened link has brought the user to the session screen inside sign-in.
    renderTree(store, { routes: [{ name: 'Auth', state: { routes: [{ name: 'CreateSession' }] } }] });
    expect(await screen.findByTestId('route-EmailInput')).toBeOnTheScreen();
    expect(screen.queryByTestId('route-CreateSession')).toBeNull();
  });

  test('a silent attempt ignores a failure', async () => {
    const store = await storeAfterLinkRequest(); // not opened: the server answers 422
    // Watch the request's own failure callback, to know when the answer has been handled.
    const failures: unknown[] = [];
    // Copies the store and replaces dispatch alone. The session request gets its failure callback
    // wrapped on the way through; other actions pass unchanged.
    const watched = {
      ...store,
      dispatch: (action: Action) => {
        if (action.type === FETCH_SESSION_REQUEST) {
          const payload = action.payload as { onRequestFailure: (error?: unknown) => void };
          const onRequestFailure = payload.onRequestFailure;
          payload.onRequestFailure = (error) => {
            // Recorded before the original callback but in the same turn, so by the time waitFor
            // sees the entry, the callback's synchronous part has run too.
            failures.push(error);
            onRequestFailure(error);
          };
        }
        return store.dispatch(action);
      },
    } as AppStore;
    const { services, navigations } = recordingServices();
    mount(watched, services, true);
    await waitFor(() => expect(failures).toHaveLength(1));
    expect(failureStatus(failures[0])).toBe(422);
    // The list is empty before the answer as well, so this check has meaning just because the
    // failure has been waited for.
    expect(navigations).toEqual([]);
  });

  test('before start-up has put the stored token in the store, the device copy is used', async () => {
    const linked = await storeAfterLinkRequest();
    await chain.server.activateMagicLink(chain.server.demoEmail);
    await waitFor(async () =>
      expect(await deviceStorage.getMagicLinkToken()).toBe(linked.getState().auth.token),
    );

    // Both stores share the device storage, so the token can reach this one by no other way than
    // the stored copy.
    const freshLaunch = makeStore(); // auth.token is still empty
    const { services, navigations } = recordingServices();
    mount(freshLaunch, services);
    await waitFor(() => expect(navigations).toEqual([{ route: 'Onboarding', params: undefined }]));
  });
});
