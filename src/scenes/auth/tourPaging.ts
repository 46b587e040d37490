// Paging rules of the tour's carousel, kept apart from the gesture code so they can be checked directly.

// Where a drag ends up: any drag shorter than a page turns to the neighbouring page in the drag's direction,
// and a touch released without moving turns to the next page. The fling's speed plays no part.
export function settlePage(startPage: number, dx: number, pageWidth: number, pageCount: number): number {
  const moved = dx / pageWidth;
  const target = dx > 0 ? Math.round(startPage - moved - 0.5) : Math.round(startPage - moved + 0.5);
  return Math.min(Math.max(target, 0), pageCount - 1);
}

// The tour never skips a page: a report of any other page moves one step towards it.
export function stepTowards(current: number, reported: number): number {
  if (reported === current) return current;
  return reported > current ? current + 1 : current - 1;
}
