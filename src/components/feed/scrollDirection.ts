// Which way a row of tiles moved, from the positions in view before (previous) to those in view now.

export type ScrollDirection = 'RIGHT' | 'LEFT';

export function scrollDirection(
  previous: readonly number[],
  next: readonly number[],
): ScrollDirection | undefined {
  if (previous.length === 0 || next.length === 0) return undefined;
  const maxBefore = Math.max(...previous);
  const maxNow = Math.max(...next);
  if (maxNow > maxBefore) return 'RIGHT';
  if (maxNow < maxBefore) return 'LEFT';
  const minBefore = Math.min(...previous);
  const minNow = Math.min(...next);
  if (minNow > minBefore) return 'RIGHT';
  if (minNow < minBefore) return 'LEFT';
  return undefined;
}

/** The slots of a row that show any part of themselves in a window [offset, offset + width). */
export function positionsInView(
  offset: number,
  width: number,
  slotWidth: number,
  gap: number,
  count: number,
): number[] {
  const inView: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = gap + i * (slotWidth + gap);
    const end = start + slotWidth;
    if (end > offset && start < offset + width) inView.push(i);
  }
  return inView;
}
