// The text a server answer came in, kept beside the records read from it until they are written to the
// device: a backend that keeps texts (SQLite) stores the records from that text, so the JS thread does
// not turn each of them into a text again. The records object itself is the key, so nothing changes in
// the actions that carry it, and the text goes with the records once nobody holds them.

export interface ServerText {
  text: string;
  /** Where the records are in the answer, as a JSON path (`$.posts`). */
  list: string;
}

const texts = new WeakMap<object, ServerText>();

/** Notes that `records` were read from the list at `list` in `text`. */
export function keepServerText(records: object, text: string, list: string): void {
  texts.set(records, { text, list });
}

/** The text `records` were read from, if it was kept; it is handed out once. */
export function takeServerText(records: object): ServerText | undefined {
  const kept = texts.get(records);
  if (kept) texts.delete(records);
  return kept;
}
