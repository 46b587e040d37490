import {
  CLEAR_OUTBOX_NOTICE,
  SET_OUTBOX_PENDING,
  SHOW_OUTBOX_NOTICE,
  type Action,
  type AppAction,
  type PendingChange,
} from '../actionTypes';

// What the outbox holds of the user's changes, for the screens' "waiting to send" marks, and the message
// of a change the server refused for good, shown by whichever screen is up.
export interface OutboxState {
  pending: readonly PendingChange[];
  notice: { id: number; message: string } | null;
}

export function initialOutboxState(): OutboxState {
  return { pending: [], notice: null };
}

let noticeCount = 0;

export function outboxReducer(state: OutboxState = initialOutboxState(), incoming: Action): OutboxState {
  const action = incoming as AppAction;
  switch (action.type) {
    case SET_OUTBOX_PENDING:
      return { ...state, pending: action.payload.pending };
    case SHOW_OUTBOX_NOTICE:
      noticeCount += 1;
      return { ...state, notice: { id: noticeCount, message: action.payload.message } };
    case CLEAR_OUTBOX_NOTICE:
      return state.notice?.id === action.payload.id ? { ...state, notice: null } : state;
    default:
      return state;
  }
}

export default outboxReducer;
