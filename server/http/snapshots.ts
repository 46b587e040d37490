// A multi-page sync asks for page 1, 2, … with the same cursor. Page 1 takes a snapshot of the
// answer (rows are immutable, so an array of them is the data as it was); later pages of the same
// session and cursor are cut from that snapshot, so an administrator's changes between the pages
// neither shift records from one page to another nor make the pages disagree. Those changes carry
// versions above every version in the snapshot and so arrive with the next sync.
//
// Each page of a snapshot is turned into its answer text once, and asked again (a re-send, or the
// next sync from the same cursor while nothing changed) it is that same text: serving a page costs
// the network, not the records' conversion and JSON encoding on every request.

export interface Snapshot<T> {
  readonly items: readonly T[];
  readonly deletedIds: readonly number[];
}

interface Entry {
  takenAt: number;
  /** What the data looked like when the snapshot was taken; a page 1 seeing the same stamp reuses it. */
  readonly stamp: string;
  readonly snapshot: Snapshot<unknown>;
  /** Answer texts by page number, made the first time a page is asked for. */
  readonly texts: Map<number, string>;
  /** Their length together, counted against the store's budget. */
  textLength: number;
}

export interface SnapshotPage<T> {
  key: string;
  page: number;
  /**
   * Everything the answer depends on besides the session and cursor in the key, such as the data's
   * version counters: the same stamp means the same answer.
   */
  stamp: string;
  build: () => Snapshot<T>;
  /** The answer for one page of the snapshot, as a JSON-encodable value. */
  render: (snapshot: Snapshot<T>, page: number) => unknown;
}

export class SnapshotStore {
  private readonly entries = new Map<string, Entry>();

  private textLength = 0;

  constructor(
    private readonly retentionMs = 30 * 60 * 1000,
    private readonly maxEntries = 2000,
    /** Characters of answer text kept in all (a full sync of the large scenario is about 8 million). */
    private readonly maxTextLength = 64 * 1024 * 1024,
  ) {}

  /**
   * The answer text of a page, encoded once per snapshot and page. Page 1 takes a new snapshot unless the
   * kept one has the same stamp; a later page uses the one its sync took, while it is kept.
   */
  pageText<T>({ key, page, stamp, build, render }: SnapshotPage<T>): string {
    const entry = this.entryFor(key, page, stamp, build);
    let text = entry.texts.get(page);
    if (text === undefined) {
      text = JSON.stringify(render(entry.snapshot as Snapshot<T>, page));
      entry.texts.set(page, text);
      entry.textLength += text.length;
      this.textLength += text.length;
      this.trim(entry);
    }
    return text;
  }

  clear(): void {
    this.entries.clear();
    this.textLength = 0;
  }

  private entryFor<T>(key: string, page: number, stamp: string, build: () => Snapshot<T>): Entry {
    const now = Date.now();
    this.prune(now);
    const kept = this.entries.get(key);
    if (kept && (page > 1 || kept.stamp === stamp)) {
      if (page === 1) this.keep(key, kept, now);
      return kept;
    }
    const entry: Entry = { takenAt: now, stamp, snapshot: build(), texts: new Map(), textLength: 0 };
    if (kept) this.drop(key);
    this.keep(key, entry, now);
    this.trim(entry);
    return entry;
  }

  /** The oldest snapshots go while there are too many or their texts take too much room; `current` stays. */
  private trim(current: Entry): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.textLength <= this.maxTextLength) break;
      if (entry !== current) this.drop(key);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.textLength -= entry.textLength;
    this.entries.delete(key);
  }

  // Re-inserting keeps the map in the order the snapshots were last taken, so pruning stops early.
  private keep(key: string, entry: Entry, now: number): void {
    entry.takenAt = now;
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.takenAt <= this.retentionMs) break;
      this.drop(key);
    }
  }
}
