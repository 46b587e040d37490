/*
 * Tests the middleware that takes request actions out of the chain and runs the handler filed
 * under their type, passing other actions on. chainWith builds a store from the root reducer with
 * a recorder behind the middleware, so the recorded types show what was let through or sent by a
 * handler. Further tests cover uncaught handler failures, the match between the handler table and
 * the action catalogue, and the debug log with its token values removed. The bare void expressions
 * are checked by the compiler and test nothing at run time.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { FETCH_REQUEST_REGEXP } from '@/app/config';
import { rememberSecret } from '@/app/errors/secrets';
import { inDebugBuild } from '@/testing/debugBuild';
import { CATALOGUE_ACTION_TYPES, type Action, type ActionOf } from '@/state/actionTypes';
import { rootReducer } from '@/state/reducers';
import { createApiMiddleware } from '../apiMiddleware';
import { requestHandlers } from '../handlers';
import type { HandlerMap } from '../handlers/types';

const ACCESS_TOKEN = 'at-0b6c2f1e8d7a9e34';
const MAGIC_TOKEN = 'ml-9f8e7d6c5b4a3210';

/** The API link followed by a recorder standing for the rest of the chain. */
function chainWith(makeApi: typeof createApiMiddleware, handlers: HandlerMap) {
  const passed: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    passed.push((action as Action).type);
    return next(action);
  };
  // Order matters: the links run left to right, so the recorder sees an action only if the API
  // link hands it on. Placed first, it would also record the requests that are consumed.
  const store = createStore(rootReducer, applyMiddleware(makeApi(handlers), recorder));
  return { store, dispatch: (a: Action) => store.dispatch(a as never), passed };
}

const sessionRequest: Action = {
  type: 'FETCH_SESSION_REQUEST',
  payload: {
    session: { magic_link: { token: MAGIC_TOKEN }, session: { device_type: 'ios', device_token: '' } },
  },
};
const refreshRequest: Action = {
  type: 'UPDATE_SESSION_REQUEST',
  payload: { accessToken: ACCESS_TOKEN, session: { session: { device_type: 'ios', device_token: '' } } },
};

// Puts the real console methods back, so a silenced warn or info does not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

// Checked by the type checker: a handler is held to the request type it is filed under, only request types
// are filed, and what a handler dispatches is held to the catalogue.
void ({
  // @ts-expect-error a post request's handler cannot serve the user request
  FETCH_USER_REQUEST: async (action: ActionOf<'FETCH_POST_REQUEST'>) => void action.payload.postID,
} satisfies HandlerMap);
// An expect-error mark is itself an error when the line below it compiles, so loosening HandlerMap
// would break the type check here.
void ({
  // @ts-expect-error not a request type
  SET_ERROR: async () => undefined,
} satisfies HandlerMap);
// The payload says userId where the catalogue has userID. The action parameter needs no
// annotation, since satisfies gives it the type belonging to its key.
void ({
  FETCH_POST_REQUEST: async (action, { dispatch }) => {
    // @ts-expect-error what a handler dispatches must fit the catalogue
    dispatch({ type: 'FETCH_USER_REQUEST', payload: { userId: action.payload.postID } });
  },
} satisfies HandlerMap);

describe('apiMiddleware frame', () => {
  test('passes every non-request type on and consumes request types that have no handler', () => {
    const { dispatch, passed } = chainWith(createApiMiddleware, {});
    dispatch({ type: 'SET_ERROR', payload: { error: null } });
    dispatch({ type: 'FETCH_SOMETHING_NEW_REQUEST' });
    dispatch({ type: 'LOGOUT_USER' });
    // Of the three types only the first gets through. LOGOUT_USER is consumed too although it does
    // not end in _REQUEST, so the ending alone does not decide what counts as a request.
    expect(passed).toEqual(['SET_ERROR']);
  });

  test('runs the handler within dispatch, with the chain around it', () => {
    const seen: string[] = [];
    const handlers: HandlerMap = {
      // Nothing is awaited in this body, so it runs to its end inside the dispatch call and the
      // results can be checked straight afterwards without waiting.
      FETCH_USER_REQUEST: async (action, { next, dispatch }) => {
        seen.push(`handler for user ${action.payload.userID}`);
        // Both routes, next and dispatch, must reach the recorder and the reducer; the state check
        // below confirms one field from each.
        next({ type: 'SET_ORGANIZATION_NAME', payload: { organizationName: 'via next' } });
        dispatch({ type: 'SET_ONLINE_STATUS', payload: { onlineStatus: true } });
      },
    };
    const { store, dispatch, passed } = chainWith(createApiMiddleware, handlers);
    dispatch({ type: 'FETCH_USER_REQUEST', payload: { userID: 1 } });
    expect(seen).toEqual(['handler for user 1']);
    expect(passed).toEqual(['SET_ORGANIZATION_NAME', 'SET_ONLINE_STATUS']);
    expect(store.getState().app).toMatchObject({ organizationName: 'via next', onlineStatus: true });
  });

  // An async function turns a throw into a rejected promise, while a plain function throws
  // straight into the middleware. The two need separate catching, so both are tried.
  test.each([
    ['rejects', async () => Promise.reject(new Error('handler broke'))],
    [
      'throws before its first wait',
      (() => {
        throw new Error('handler broke');
      }) as unknown as NonNullable<HandlerMap['FETCH_POST_REQUEST']>,
    ],
  ])('a handler failure it does not catch (it %s) takes the common failure path', async (_name, handler) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dispatch } = chainWith(createApiMiddleware, { FETCH_POST_REQUEST: handler });
    expect(() => dispatch({ type: 'FETCH_POST_REQUEST', payload: { postID: 3 } })).not.toThrow();
    // The rejection is handled in a microtask, and setImmediate fires after those have run, so the
    // warning has been written by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith('[REQUEST] ERROR: FETCH_POST_REQUEST -', 'handler broke');
  });

  test('every catalogue type the request pattern matches has a handler, and no other type has one', () => {
    const requestTypes = CATALOGUE_ACTION_TYPES.filter((type) => FETCH_REQUEST_REGEXP.test(type));
    // Comparing the sorted lists works in both directions: a request type without a handler and a
    // handler for some other type each cause a difference.
    expect(Object.keys(requestHandlers).sort()).toEqual([...requestTypes].sort());
  });

  test('with DEBUG off there is no request log', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    chainWith(createApiMiddleware, {}).dispatch(refreshRequest);
    expect(info).not.toHaveBeenCalled();
  });
});

describe('request log with DEBUG on', () => {
  test('"[REQUEST]" and the type, then the action indented by nine blanks, token values left out', () => {
    // Only the access token is registered as a secret here. The magic-link token must stay out of
    // the log without this call.
    rememberSecret(ACCESS_TOKEN);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    inDebugBuild(() => {
      // Loaded inside the debug build and shadowing the import at the top, which is the one that
      // logs nothing in the test with DEBUG off.
      const { createApiMiddleware } =
        jest.requireActual<typeof import('../apiMiddleware')>('../apiMiddleware');
      const { dispatch } = chainWith(createApiMiddleware, {});
      dispatch(sessionRequest);
      dispatch(refreshRequest);
    });
    const lines = info.mock.calls.map((args) => args.join(' '));
    // Two actions give two lines each: a heading at indexes 0 and 2, the action's text at 1 and 3.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('[REQUEST] FETCH_SESSION_REQUEST');
    expect(lines[2]).toBe('[REQUEST] UPDATE_SESSION_REQUEST');
    // Nine blanks are the width of "[REQUEST]", so the action's text starts clear of the tag above
    // it.
    for (const line of [lines[1], lines[3]]) expect(line).toMatch(/^ {9}\{"type":/);
    // Ordinary fields must survive, which shows that the token values are left out and not the
    // whole payload.
    expect(lines[1]).toContain('"device_type":"ios"');
    expect(lines.join('\n')).not.toContain(ACCESS_TOKEN);
    expect(lines.join('\n')).not.toContain(MAGIC_TOKEN);
  });
});
