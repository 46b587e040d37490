// Path patterns where "*" stands for any run of characters and everything else is literal. Matched
// without backtracking: the literal pieces between the stars are found one after another, each at its
// leftmost place after the previous one (which is enough when "*" is the only wildcard), with a
// Knuth-Morris-Pratt scan. Every character of the path is looked at a bounded number of times, however
// many stars the pattern has; a regular expression built from such a pattern can take exponential time.

/** Longest pattern accepted; paths are short, and this keeps compiling a pattern cheap as well. */
export const MAX_GLOB_LENGTH = 256;

interface Piece {
  readonly text: string;
  /** KMP failure table: for each prefix, the length of its longest proper border. */
  readonly border: readonly number[];
}

export interface Glob {
  readonly pattern: string;
  /** Whether the whole text matches. `work`, when given, counts the character comparisons made. */
  matches(text: string, work?: { steps: number }): boolean;
}

function borders(text: string): number[] {
  const border = new Array<number>(text.length).fill(0);
  for (let i = 1, k = 0; i < text.length; i += 1) {
    while (k > 0 && text[i] !== text[k]) k = border[k - 1];
    if (text[i] === text[k]) k += 1;
    border[i] = k;
  }
  return border;
}

/** The end of the leftmost occurrence of `piece` in text[from, to), or -1. */
function findAfter(text: string, from: number, to: number, piece: Piece, work: { steps: number }): number {
  const p = piece.text;
  for (let i = from, k = 0; i < to; i += 1) {
    while (k > 0 && text[i] !== p[k]) {
      k = piece.border[k - 1];
      work.steps += 1;
    }
    work.steps += 1;
    if (text[i] === p[k]) k += 1;
    if (k === p.length) return i + 1;
  }
  return -1;
}

function sameAt(text: string, at: number, literal: string, work: { steps: number }): boolean {
  for (let i = 0; i < literal.length; i += 1) {
    work.steps += 1;
    if (text[at + i] !== literal[i]) return false;
  }
  return true;
}

export function compileGlob(pattern: string): Glob {
  const parts = pattern.split('*');
  const head = parts[0];
  const tail = parts.length > 1 ? parts[parts.length - 1] : '';
  const middle: Piece[] = parts
    .slice(1, -1)
    .filter((text) => text !== '')
    .map((text) => ({ text, border: borders(text) }));

  return {
    pattern,
    matches(text, work = { steps: 0 }) {
      if (parts.length === 1) return text.length === pattern.length && sameAt(text, 0, pattern, work);
      if (text.length < head.length + tail.length) return false;
      if (!sameAt(text, 0, head, work)) return false;
      const end = text.length - tail.length;
      if (!sameAt(text, end, tail, work)) return false;
      let at = head.length;
      for (const piece of middle) {
        at = findAfter(text, at, end, piece, work);
        if (at < 0) return false;
      }
      return true;
    },
  };
}
