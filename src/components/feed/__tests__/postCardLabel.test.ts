/*
 * Checks the one-line spoken summary of a post card against exact strings, each row changing the
 * shared card only in the fields it is about.
 */
import { postCardLabel } from '../NewsFeedItem';

/**
 * Zero and null comments differ: 0 reads as "0 comments", while null drops that part altogether.
 */
const card = { ownerName: 'Ann Jonson', datePosted: '3h', likes: 4, comments: 2, liked: false, saved: false };

test.each([
  ['the card as a whole', card, 'Post by Ann Jonson, 3h, 4 likes, 2 comments'],
  ['one of each', { ...card, likes: 1, comments: 1 }, 'Post by Ann Jonson, 3h, 1 like, 1 comment'],
  ['none yet', { ...card, likes: 0, comments: 0 }, 'Post by Ann Jonson, 3h, 0 likes, 0 comments'],
  ['a post that takes no comments', { ...card, comments: null }, 'Post by Ann Jonson, 3h, 4 likes'],
  [
    'liked and saved by the user',
    { ...card, liked: true, saved: true },
    'Post by Ann Jonson, 3h, 4 likes, 2 comments, liked by you, saved',
  ],
  [
    'an author not known yet',
    { ...card, ownerName: '' },
    'Post by an unknown author, 3h, 4 likes, 2 comments',
  ],
])('%s', (_what, shown, label) => {
  expect(postCardLabel(shown)).toBe(label);
});
