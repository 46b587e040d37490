import { createContext } from 'react';

import type { ID } from '@/state/records';

// Through these two records the comment items drawn under a post talk to the screen that hosts them (the
// feed, the saved items, the comments screen). An item drawn without such a screen sees the defaults.

export interface CommentPosition {
  /** Keeps the on-screen vertical position of the tap that opened a comment's menu. */
  setPosition: (y: number) => void;
  /** Starts editing one of the user's comments. */
  setEdit: (postID: ID, commentID: ID, body: string) => void;
}

export interface CommentEditState {
  /** The comment being edited; 0 when none. */
  selectedID: ID;
  isEdit: boolean;
}

const doNothing = () => undefined;

export const CommentPosContext = createContext<CommentPosition>({
  setPosition: doNothing,
  setEdit: doNothing,
});
CommentPosContext.displayName = 'CommentPosContext';

export const CommentEditStateContext = createContext<CommentEditState>({ selectedID: 0, isEdit: false });
CommentEditStateContext.displayName = 'CommentEditStateContext';
