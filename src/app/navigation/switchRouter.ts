import { StackActions } from '@react-navigation/native';
import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

import { ROUTE_PATHS, nestedParams } from './routeTree';

interface NamedPayload {
  name: string;
  params?: object;
}

const MOVES = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'JUMP_TO', 'PUSH', 'REPLACE']);
const BACKS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'POP_TO']);

function namedPayload(action: NavigationAction): NamedPayload | null {
  const payload = action.payload as Partial<NamedPayload> | undefined;
  return payload && typeof payload.name === 'string' ? (payload as NamedPayload) : null;
}

export interface SwitchRouterOptions {
  /** The root switch also reaches routes of navigators that are not on screen (see routeTree). */
  resolveNestedRoutes?: boolean;
}

/**
 * Turns a stack router into a switch: it holds exactly one child at a time, moving to another child
 * drops the current one (its screens start afresh next time), and there is no back history.
 */
export function switchRouter<ParamList extends ParamListBase = ParamListBase>(
  options: SwitchRouterOptions = {},
) {
  type StackState = StackNavigationState<ParamList>;
  return <Action extends NavigationAction>(
    original: Router<StackState, Action>,
  ): Partial<Router<StackState, Action>> => {
    const getStateForAction: Router<StackState, Action>['getStateForAction'] = (state, action, config) => {
      const routeNames = state.routeNames as string[];
      if (BACKS.has(action.type)) return null;
      const payload = MOVES.has(action.type) ? namedPayload(action) : null;
      if (!payload) return original.getStateForAction(state, action, config);

      if (!routeNames.includes(payload.name)) {
        const path = options.resolveNestedRoutes ? ROUTE_PATHS.get(payload.name) : undefined;
        if (!path || !routeNames.includes(path[0])) return null;
        const nested = nestedParams(path, payload.params);
        return getStateForAction(
          state,
          { type: 'NAVIGATE', payload: { name: path[0], params: nested } } as unknown as Action,
          config,
        );
      }

      const current = state.routes[state.index];
      if (current?.name === payload.name) {
        // Same child: hand over new parameters (and any nested screen) without restarting it.
        return { ...state, routes: [{ ...current, params: payload.params }], index: 0 };
      }
      return original.getStateForAction(
        { ...state, routes: state.routes.slice(state.index, state.index + 1), index: 0 },
        StackActions.replace(payload.name, payload.params) as unknown as Action,
        config,
      );
    };
    return { getStateForAction };
  };
}
