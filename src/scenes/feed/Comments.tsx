// All comments of one post (the comment slice's active post): read them, add one, edit or delete one's
// own. Opened by the Feed and Saved items screens after SET_COMMENTS; every change goes to the server,
// whose answer re-fetches the post and so refreshes this list and the post's card alike.
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainStackParamList, MainTabParamList } from '@/app/navigation/types';
import { basicColors, hitSlop } from '@/app/theme';
import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { CommentEditStateContext, CommentPosContext } from '@/components/feed/commentContexts';
import { commentOperations } from '@/components/feed/comments/commentOperations';
import { CommentForm, type CommentFormHandle } from '@/components/feed/comments/CommentForm';
import { CommentList, type CommentListHandle } from '@/components/feed/comments/CommentList';
import { focusForEdit, offsetKeepingCommentInView } from '@/components/feed/comments/editPosition';
import { useKeyboardHeight } from '@/components/feed/useKeyboardHeight';
import { newCommentsOf, WaitingComments, waitingLooks } from '@/components/feed/WaitingComments';
import type { PendingChange } from '@/state/actionTypes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { Comment, ID, User } from '@/state/records';
import { selectActivePost, selectCommentList } from '@/state/selectors/comment';
import { selectOutboxNotice, selectPostCommentChanges } from '@/state/selectors/outbox';
import { selectCurrentUser, selectCurrentUserID } from '@/state/selectors/user';

export const NO_COMMENTS_TEXT = 'No comments yet';
export const ALL_COMMENTS_TEXT = 'Those are all the comments!';

type CommentsNavigation = NavigationProp<MainStackParamList & MainTabParamList>;

/**
 * Strips whitespace at the start only: "  hi " becomes "hi ". A body of nothing but blanks becomes
 * '', which is the value onSubmit refuses to send.
 */
const withoutLeadingBlanks = (text: string) => text.replace(/^\s+/, '');

/**
 * One shared array for the case of no active post. The selector below must return the same
 * reference each time; a fresh [] per call would look like a changed state, re-render the screen
 * and recompute the looks.
 */
const NO_CHANGES: readonly PendingChange[] = [];

/**
 * One text box serves both new and edited comments: isEditingComment and selectedId decide which
 * one onSubmit sends. An edit starts inside the list, where a comment calls setEdit through
 * CommentPosContext; that fills the box, and an effect then moves the focus to it. A successful
 * answer ends in onSubmitSuccess, which empties the box and either leaves edit mode or scrolls to
 * the new comment.
 */
export function Comments() {
  const navigation = useNavigation<CommentsNavigation>();
  const dispatch = useAppDispatch();
  const ops = useMemo(() => commentOperations(dispatch), [dispatch]);
  const activePost = useAppSelector(selectActivePost);
  const commentList = useAppSelector(selectCommentList);
  const currentUserID = useAppSelector(selectCurrentUserID) ?? null;
  const currentUser = useAppSelector(selectCurrentUser);
  const outboxNotice = useAppSelector(selectOutboxNotice);
  const insets = useSafeAreaInsets();
  // The user's changes to this post's comments that wait to be sent: new ones follow the list, greyed;
  // edited and deleted ones show greyed in place.
  const waitingChanges = useAppSelector((state) =>
    activePost ? selectPostCommentChanges(state, activePost.id) : NO_CHANGES,
  );
  const looks = useMemo(() => waitingLooks(waitingChanges), [waitingChanges]);
  const waitingNewCount = newCommentsOf(waitingChanges).length;
  // A comment posted offline shows as a waiting one, so the list's end counts those too.
  const shownCount = commentList.length + waitingNewCount;
  // Must be null, not an empty element, when no new comment waits: the list's empty state uses ??
  // to fall back to the "No comments yet" note.
  const waitingNew =
    waitingNewCount > 0 ? <WaitingComments changes={waitingChanges} author={currentUser} /> : null;

  const [commentBody, setCommentBody] = useState('');
  const [isEditingComment, setIsEditingComment] = useState(false);
  const [selectedId, setSelectedId] = useState<ID | undefined>(undefined);
  // A change on its way: a second "Post" would send it twice. Typing again, the answer, or the notice
  // of a refusal frees the button.
  const [sentAtNotice, setSentAtNotice] = useState<ReturnType<typeof selectOutboxNotice> | undefined>();
  // Derived by comparing references, so no effect has to reset it: once the store holds a
  // different notice than the one kept at the send, this turns false by itself. The value
  // undefined is reserved for "nothing sent".
  const isSending = sentAtNotice !== undefined && sentAtNotice === outboxNotice;
  const setIsSending = (sending: boolean) => setSentAtNotice(sending ? outboxNotice : undefined);
  const [keyboardHeight] = useKeyboardHeight();
  const commentOffset = useRef(0);
  const list = useRef<CommentListHandle>(null);
  const form = useRef<CommentFormHandle>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets an answer that arrives after the screen has gone be dropped in onSubmitSuccess before it
  // touches state or the list.
  const mounted = useRef(true);
  /** The number of comments shown when a new one was posted: the list scrolls to its end as it grows. */
  const endWanted = useRef<number | null>(null);
  // Tells an edit that setEdit has just begun from other runs of the focus effect, such as the one
  // after a save sets selectedId back to undefined.
  const justStartedEdit = useRef(false);

  useEffect(
    () => () => {
      mounted.current = false;
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  // The focus callback depends on the ID and not on the post object. useFocusEffect runs again
  // whenever its callback changes while the screen is focused, so depending on the object would
  // repeat onSceneFocus each time the post's record is replaced.
  const postID = activePost?.id;
  useFocusEffect(
    useCallback(() => {
      if (postID !== undefined) ops.onSceneFocus(postID);
    }, [ops, postID]),
  );

  const onClose = () => {
    ops.clearComments();
    navigation.goBack();
  };

  const onCommentOwnerPress = useCallback(
    (comment: Comment) => {
      // The user's own name leads to the Profile tab and another name to UserProfile. A comment
      // that is someone else's and carries no user does nothing when pressed.
      if (comment.userID === currentUserID) navigation.navigate('Profile');
      // A commenter comes with the few fields a comment carries; the profile screen fills in the rest.
      else if (comment.user) navigation.navigate('UserProfile', { user: comment.user as User });
    },
    [navigation, currentUserID],
  );

  const onChangeBody = (text: string) => {
    // Frees the button even while an earlier change is still unanswered, since a changed text is
    // no longer the same comment sent twice.
    setIsSending(false);
    setCommentBody(withoutLeadingBlanks(text));
  };

  // Runs when the server has accepted the change. wasEditing is fixed at the moment of sending, so
  // the clean-up matches what was sent even if the screen's edit state has changed since.
  const onSubmitSuccess = (wasEditing: boolean) => {
    if (!mounted.current) return;
    setIsSending(false);
    form.current?.blur();
    setCommentBody('');
    if (wasEditing) {
      setIsEditingComment(false);
      setSelectedId(undefined);
      return;
    }
    // shownCount is the value from the render in which "Post" was pressed. With 4 comments shown
    // then, endWanted becomes 4, and the first size change with 5 shown scrolls to the end again.
    // The scroll on the next line only reaches what is laid out already.
    endWanted.current = shownCount;
    list.current?.scrollToEnd();
  };

  const onSubmit = (id: ID) => {
    if (isSending || commentBody.length === 0) return;
    // Set before the operation starts, so the mark is in place however soon the answer comes;
    // onSubmitSuccess clears it.
    setIsSending(true);
    if (isEditingComment && selectedId !== undefined) {
      ops.onEditSave(id, selectedId, commentBody, () => onSubmitSuccess(true));
    } else {
      ops.onCommentPostPress(id, commentBody, () => onSubmitSuccess(false));
    }
  };

  // The empty dependency list is sound because the functions touch only refs and state setters,
  // which keep their identity. The context value therefore stays the same, and typing in the box
  // does not re-render the context's consumers through it.
  const position = useMemo(
    () => ({
      // Kept in a ref, so reporting a position causes no render; setEdit reads it when it works
      // out where to scroll.
      setPosition: (y: number) => {
        commentOffset.current = y;
      },
      // The post's ID is not needed here, because the screen shows a single post and onSubmit
      // receives the ID from the form.
      setEdit: (_postID: ID, commentID: ID, body: string) => {
        justStartedEdit.current = true;
        // Drops a scroll to the end that is still due; otherwise the list growing later would pull
        // the edited comment out of view.
        endWanted.current = null;
        setIsEditingComment(true);
        setSelectedId(commentID);
        setCommentBody(body);
        // A null target, which also covers a list that is not mounted, leaves the scroll position
        // as it is.
        const target = list.current ? offsetKeepingCommentInView(list.current, commentOffset.current) : null;
        if (target !== null) list.current?.scrollToOffset(target);
      },
    }),
    [],
  );
  // Once the edit is in place, the bar's text box takes the focus.
  useEffect(() => {
    // Being an effect, this runs after the render that put the body and edit mode in place. The
    // flag is used up at once, so one started edit asks for the focus once.
    if (!isEditingComment || !justStartedEdit.current) return;
    justStartedEdit.current = false;
    // At most one focus timer is pending: switching quickly to another comment replaces the
    // earlier one, and unmounting clears the last.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = focusForEdit(() => form.current?.focus());
  }, [isEditingComment, selectedId]);
  // Consumers get 0 as selectedID when no comment is selected. The memo keeps the object the same
  // until the selection or the mode changes.
  const editState = useMemo(
    () => ({ selectedID: selectedId ?? 0, isEdit: isEditingComment }),
    [selectedId, isEditingComment],
  );

  const onContentSizeChange = () => {
    // The size also changes for reasons other than a new comment, so the count must have grown
    // past the remembered one. Clearing the mark makes this scroll happen once per posted comment.
    if (endWanted.current !== null && shownCount > endWanted.current) {
      endWanted.current = null;
      list.current?.scrollToEnd();
    }
  };

  // 44 under an iPhone's notch, else 20.
  const stripHeight = Platform.OS === 'ios' && insets.top > 20 ? 44 : 20;
  // On iOS the form is lifted by the keyboard's height, and the bottom inset is dropped meanwhile
  // because the keyboard covers that area. With a keyboard of 300 and an inset of 34, the margin
  // is 300 and the padding 0; with the keyboard closed they are 0 and 34. On other platforms the
  // lift stays 0.
  const keyboardLift = Platform.OS === 'ios' ? keyboardHeight : 0;

  return (
    <View style={styles.screen} testID="comments-screen">
      <View style={[styles.strip, { height: stripHeight }]} />
      <View style={styles.header}>
        <Text fontSize={17} fontWeight="semibold" accessibilityRole="header" testID="comments-title">
          Comments:
        </Text>
        <IconButton
          testID="comments-close"
          icon="close"
          iconSize={36}
          iconColor={basicColors.dustyGrey}
          accessibilityLabel="Close the comments"
          hitSlop={hitSlop}
          onPress={onClose}
          style={styles.close}
        />
      </View>
      <CommentPosContext.Provider value={position}>
        <CommentEditStateContext.Provider value={editState}>
          <View style={styles.list}>
            <CommentList
              ref={list}
              commentList={commentList}
              currentUserID={currentUserID}
              waitingLooks={looks}
              onCommentItemView={ops.onCommentView}
              onCommentDelete={ops.onDelete}
              onCommentOwnerPress={onCommentOwnerPress}
              onContentSizeChange={onContentSizeChange}
              contentContainerStyle={[styles.content, { paddingBottom: keyboardHeight + 25 }]}
              ListEmptyComponent={
                waitingNew ?? (
                  <Text fontSize={20} color={basicColors.cloud} style={styles.note} testID="comments-empty">
                    {NO_COMMENTS_TEXT}
                  </Text>
                )
              }
              ListFooterComponent={
                <>
                  {waitingNew}
                  <Text fontSize={20} color={basicColors.cloud} style={styles.note} testID="comments-end">
                    {ALL_COMMENTS_TEXT}
                  </Text>
                </>
              }
            />
          </View>
        </CommentEditStateContext.Provider>
      </CommentPosContext.Provider>
      <View style={{ marginBottom: keyboardLift, paddingBottom: keyboardLift > 0 ? 0 : insets.bottom }}>
        <CommentForm
          ref={form}
          post={activePost}
          currentUser={currentUser}
          commentBody={commentBody}
          isEditing={isEditingComment}
          isSending={isSending}
          onCommentChangeBody={onChangeBody}
          onPostPress={onSubmit}
        />
      </View>
    </View>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the header's layout and the
 * title stays centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.white },
  strip: { backgroundColor: basicColors.purpleHeart },
  header: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: basicColors.athensGrey,
    borderBottomWidth: 1,
    borderBottomColor: basicColors.mercury,
  },
  close: { position: 'absolute', top: 10, left: 10 },
  list: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15 },
  note: { textAlign: 'center', marginVertical: 20 },
});

export default Comments;
