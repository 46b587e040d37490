// The two page tests of the feed. 0 and absent differ: before any sync currentPage is 0 and totalPage
// absent; after the list was filled from the device both are absent until the server answers.

type Page = number | null | undefined;

const isNumber = (value: Page): value is number => typeof value === 'number';

/** Both are numbers and fewer pages are shown than the server has. */
export function morePagesKnown(currentPage: Page, totalPage: Page): boolean {
  return isNumber(currentPage) && isNumber(totalPage) && currentPage < totalPage;
}

/** Both are the same number, or both are absent. */
export function allPagesShown(currentPage: Page, totalPage: Page): boolean {
  if (isNumber(currentPage) && isNumber(totalPage)) return currentPage === totalPage;
  return currentPage == null && totalPage == null;
}
