/*
 * Checks a comment row together with its menu, by rendering the item inside the two contexts it
 * reads and pressing what a user would press. Mocks stand for the contexts' setters and for the
 * item's callbacks, so a test sees what the item reports while the edit state around it stays as
 * rendered. The delete test also holds the callback given to onDelete and calls it itself, which
 * splits the wait for the server from its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themeColors } from '@/app/theme';
import type { Comment } from '@/state/records';
import { CommentEditStateContext, CommentPosContext } from '../../commentContexts';
import { CommentItem, DELETE_FADE_MS, type CommentItemProps } from '../CommentItem';
import { FORMER_COLLEAGUE } from '../CommentList';

const ME = 7;
const mine: Comment = {
  id: 31,
  postID: 4,
  userID: ME,
  user: { id: ME, firstName: 'Mei', lastName: 'Ueda', avatar: null },
  body: 'Count me in',
  createdAt: '2024-03-01T10:00:00Z',
};
/**
 * Ownership is judged by user.id, not userID, so the nested user has to differ from ME as well.
 * The ids differ too, because the test ids are built from them.
 */
const theirs: Comment = { ...mine, id: 32, userID: 8, user: { id: 8, firstName: 'Ola', lastName: 'Berg' } };
const orphaned: Comment = { ...mine, id: 33, userID: 9, user: null };

/**
 * editing is taken out of the overrides because it feeds the context, not the item; the remaining
 * overrides are spread last and so replace the defaults.
 */
function renderItem(
  comment: Comment,
  {
    editing = null as number | null,
    ...overrides
  }: Partial<CommentItemProps> & { editing?: number | null } = {},
) {
  const setPosition = jest.fn();
  const setEdit = jest.fn();
  const props: CommentItemProps = {
    comment,
    currentUserID: ME,
    ownerName: comment.user ? `${comment.user.firstName} ${comment.user.lastName}` : FORMER_COLLEAGUE,
    avatarPlaceholder: comment.user ? 'MU' : '',
    dateCreated: '2h',
    content: comment.body,
    onView: jest.fn(),
    onDelete: jest.fn(),
    onCommentOwnerPress: jest.fn(),
    ...overrides,
  };
  // With editing 99 the context says isEdit true and selectedID 99, which is not comment 31, so
  // its menu button stays. With null it says isEdit false, and the 0 is not matched.
  render(
    <CommentPosContext.Provider value={{ setPosition, setEdit }}>
      <CommentEditStateContext.Provider value={{ selectedID: editing ?? 0, isEdit: editing !== null }}>
        <CommentItem {...props} />
      </CommentEditStateContext.Provider>
    </CommentPosContext.Provider>,
  );
  return { props, setPosition, setEdit };
}

/**
 * Follows the item's default testID: at(mine, 'menu') is comment-31-menu.
 */
const at = (comment: Comment, part: string) => `comment-${comment.id}-${part}`;

describe('the menu button', () => {
  it.each([
    ["on the user's own comment", mine, {}, true],
    ["on someone else's comment", theirs, {}, false],
    ["on the user's comment while it is being edited", mine, { editing: mine.id }, false],
    ["on the user's comment while another one is edited", mine, { editing: 99 }, true],
    ['on a comment whose commenter is gone', orphaned, {}, false],
    ["on the user's comment whose edit waits to be sent", mine, { waiting: { body: 'Later' } }, false],
  ] as const)('%s', (_what, comment, options, shown) => {
    renderItem(comment, options);
    // The query form gives null for a missing button, where getByTestId would throw in the rows
    // that expect none.
    expect(screen.queryByTestId(at(comment, 'menu')) !== null).toBe(shown);
  });
});

describe('a commenter who is gone', () => {
  it('is shown by a neutral name and icon in place of a pulsing placeholder', () => {
    renderItem(orphaned);
    expect(screen.getByTestId(at(orphaned, 'owner-text'))).toHaveTextContent(FORMER_COLLEAGUE);
    expect(screen.getByTestId(at(orphaned, 'avatar-icon'))).toBeTruthy();
  });
});

describe('the menu', () => {
  // The item reads pageY from nativeEvent, so the press has to carry it in that shape.
  function openMenu(pageY = 512) {
    fireEvent.press(screen.getByTestId(at(mine, 'menu')), { nativeEvent: { pageY } });
  }

  it('keeps the position of the tap and "Edit Comment" starts the edit with the text', () => {
    const { setPosition, setEdit } = renderItem(mine);
    openMenu(512);
    expect(setPosition).toHaveBeenCalledWith(512);
    fireEvent.press(screen.getByTestId(at(mine, 'edit')));
    expect(setEdit).toHaveBeenCalledWith(mine.postID, mine.id, mine.body);
    expect(screen.queryByTestId(at(mine, 'options'))).toBeNull();
  });

  it('a tap on the tint closes it without a change', () => {
    const { props, setEdit } = renderItem(mine);
    openMenu();
    fireEvent.press(screen.getByTestId(at(mine, 'backdrop')));
    expect(screen.queryByTestId(at(mine, 'options'))).toBeNull();
    expect(setEdit).not.toHaveBeenCalled();
    expect(props.onDelete).not.toHaveBeenCalled();
  });

  it('"Delete Comment" fades the question in; "Delete" waits busy until the delete is done', () => {
    // Switched on before the render, so that the fade started by the press runs on the mocked
    // clock; the finally block gives real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { props } = renderItem(mine);
      openMenu();
      fireEvent.press(screen.getByTestId(at(mine, 'delete')));
      // A function, so that each call reads the style of the latest render: 0 right after the
      // press, 1 once 500 ms have passed.
      const opacity = () => StyleSheet.flatten(screen.getByTestId(at(mine, 'confirm')).props.style).opacity;
      expect(opacity()).toBe(0);
      act(() => jest.advanceTimersByTime(DELETE_FADE_MS));
      expect(opacity()).toBe(1);
      expect(screen.getByTestId(at(mine, 'confirm'))).toHaveTextContent(
        "Are you sure?You won't be able to revert this!CancelDelete",
      );

      fireEvent.press(screen.getByTestId(at(mine, 'confirm-delete')));
      expect(props.onDelete).toHaveBeenCalledWith(mine.postID, mine.id, expect.any(Function));
      // The app's one busy-indicator colour.
      expect(screen.getByTestId(at(mine, 'deleting')).props.color).toBe(themeColors.timerCircularIndicator);
      // The tint stays until the server has answered.
      act(() => jest.advanceTimersByTime(DELETE_FADE_MS));
      expect(screen.getByTestId(at(mine, 'backdrop'))).toBeTruthy();
      // The mock never calls its third argument, so the delete stays pending until this runs; it
      // then clears isDelete and isLoading, and the modal closes.
      const done = (props.onDelete as jest.Mock).mock.calls[0][2] as () => void;
      act(() => done());
      expect(screen.queryByTestId(at(mine, 'backdrop'))).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
