// Pieces of the news feed that several screens draw on (the feed, comments, saved items, profiles).
export { timeAgo } from './timeAgo';
export type { TimeAgoDate } from './timeAgo';
export { getInitials } from './getInitials';
export type { NamedPerson } from './getInitials';
export { OwnerName } from './OwnerName';
export type { OwnerNameProps } from './OwnerName';
export { VisibilityTracker, isRectVisible } from './VisibilityTracker';
export type { TrackedRect, VisibilityTrackerProps } from './VisibilityTracker';
export { CommentEditStateContext, CommentPosContext } from './commentContexts';
export type { CommentEditState, CommentPosition } from './commentContexts';
export { PlaceholderKit } from './placeholders';
