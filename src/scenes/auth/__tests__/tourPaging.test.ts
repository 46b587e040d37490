import { settlePage, stepTowards } from '../tourPaging';

const W = 400;
const PAGES = 3;

describe('settlePage', () => {
  test.each([
    // [start page, horizontal distance, page reached]
    [0, 0, 1], // a tap turns to the next page
    [1, 0, 2],
    [2, 0, 2], // a tap on the last page changes nothing
    [1, -1, 2], // the shortest drag to the left turns forward
    [1, 1, 0], // the shortest drag to the right turns back
    [1, -W * 0.49, 2],
    [1, W * 0.49, 0],
    [0, -W * 0.99, 1],
    [2, W * 0.99, 1],
    [0, W * 0.7, 0], // swiping right on the first page stays there
    [2, -W * 0.7, 2], // swiping left on the last page stays there
    [0, -W * 1.2, 2], // more than a page: two pages, before the tour's one-step rule
    [2, W * 1.2, 0],
    [0, -W * 5, 2],
  ])('from page %i moved %d lands on page %i', (start, dx, expected) => {
    expect(settlePage(start, dx, W, PAGES)).toBe(expected);
  });

  test('a drag of exactly one page rounds the half upwards', () => {
    // 1 - 1 - 0.5 = -0.5 rounds up to 0; -1 (to the left) gives 1 + 1 + 0.5 = 2.5, rounded up to 3, kept at 2.
    expect(settlePage(1, W, W, PAGES)).toBe(0);
    expect(settlePage(1, -W, W, 5)).toBe(3);
  });
});

describe('stepTowards', () => {
  test.each([
    [0, 0, 0],
    [0, 1, 1],
    [0, 2, 1], // a report that would skip a page still moves one page
    [2, 0, 1],
    [1, 0, 0],
    [2, 2, 2],
  ])('current %i, reported %i → %i', (current, reported, expected) => {
    expect(stepTowards(current, reported)).toBe(expected);
  });
});
