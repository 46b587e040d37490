// The comments of one post, oldest first, each a CommentItem. On the comments screen it scrolls (and
// keeps its offset for the edit flow); under a post card it is a plain column inside the feed's list.
import { useCallback, useImperativeHandle, useMemo, useRef, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  Platform,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppSelector } from '@/state/hooks';
import type { Comment, ID, User } from '@/state/records';
import { selectUserList } from '@/state/selectors/user';
import { getInitials } from '../getInitials';
import { timeAgo } from '../timeAgo';
import { CommentItem, type WaitingLook } from './CommentItem';

/** Shown in place of a commenter whose account no longer exists. */
export const FORMER_COLLEAGUE = 'Former colleague';

export interface CommentListHandle {
  /** The vertical offset recorded when the last drag or fling ended. */
  getScrollOffset(): number;
  scrollToOffset(y: number): void;
  scrollToEnd(): void;
}

export interface CommentListProps {
  commentList: readonly Comment[];
  currentUserID: ID | null;
  /** Comments whose change by the user waits to be sent, by id. */
  waitingLooks?: ReadonlyMap<ID, WaitingLook>;
  scrollEnabled?: boolean;
  onCommentItemView: (comment: Comment) => void;
  onCommentDelete: (postID: ID, commentID: ID, onDone: () => void) => void;
  onCommentOwnerPress: (comment: Comment) => void;
  ListEmptyComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onContentSizeChange?: () => void;
  ref?: Ref<CommentListHandle>;
  testID?: string;
}

export function fullName(
  person: { firstName?: string | null; lastName?: string | null } | null | undefined,
): string {
  if (!person) return '';
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`;
}

export function ownerNameOfComment(comment: Comment): string {
  return comment.user ? fullName(comment.user) : FORMER_COLLEAGUE;
}

/** Oldest first; dates are ISO texts and compare as text. */
export function sortCommentsOldestFirst(comments: readonly Comment[]): Comment[] {
  return [...comments].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

const keyOf = (comment: Comment) => String(comment.id);

/**
 * The commenter's picture: the user record's when the app knows the commenter (it follows a new picture
 * at the next user sync, or at once for the user's own), else the one the comment was stored with.
 */
export function commenterAvatar(comment: Comment, users: ReadonlyMap<ID, User>): string {
  const known = comment.user ? users.get(comment.user.id) : undefined;
  return (known ? known.avatar : comment.user?.avatar) ?? '';
}

export function CommentList({
  commentList,
  currentUserID,
  waitingLooks,
  scrollEnabled = true,
  onCommentItemView,
  onCommentDelete,
  onCommentOwnerPress,
  ListEmptyComponent,
  ListFooterComponent,
  contentContainerStyle,
  onContentSizeChange,
  ref,
  testID = 'comment-list',
}: CommentListProps) {
  const list = useRef<FlatList<Comment>>(null);
  const scrollOffset = useRef(0);
  useImperativeHandle(ref, () => ({
    getScrollOffset: () => scrollOffset.current,
    scrollToOffset: (y: number) => list.current?.scrollToOffset({ offset: y, animated: true }),
    scrollToEnd: () => list.current?.scrollToEnd({ animated: true }),
  }));
  const recordOffset = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const users = useAppSelector(selectUserList);
  const ordered = useMemo(() => sortCommentsOldestFirst(commentList), [commentList]);
  const item = (comment: Comment) => (
    <CommentItem
      key={comment.id}
      comment={comment}
      currentUserID={currentUserID}
      ownerName={ownerNameOfComment(comment).trim()}
      avatarPlaceholder={getInitials(comment.user)}
      userAvatarUrl={commenterAvatar(comment, users)}
      dateCreated={timeAgo(comment.createdAt)}
      content={comment.body}
      waiting={waitingLooks?.get(comment.id)}
      onView={onCommentItemView}
      onDelete={onCommentDelete}
      onCommentOwnerPress={onCommentOwnerPress}
    />
  );

  if (!scrollEnabled) {
    return (
      <View testID={testID} style={contentContainerStyle}>
        {ordered.length === 0 ? ListEmptyComponent : ordered.map(item)}
        {ordered.length > 0 ? ListFooterComponent : null}
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      testID={testID}
      data={ordered}
      keyExtractor={keyOf}
      renderItem={({ item: comment }: ListRenderItemInfo<Comment>) => item(comment)}
      ListEmptyComponent={ListEmptyComponent}
      // The closing line follows the last comment; an empty list has none.
      ListFooterComponent={commentList.length > 0 ? ListFooterComponent : null}
      contentContainerStyle={contentContainerStyle}
      // Taps reach the comments while the keyboard is up.
      keyboardShouldPersistTaps="always"
      onScrollEndDrag={recordOffset}
      onMomentumScrollEnd={recordOffset}
      // A browser reports no drag or fling ends: the offset is kept as the page scrolls.
      onScroll={Platform.OS === 'web' ? recordOffset : undefined}
      scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

export default CommentList;
