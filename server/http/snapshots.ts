// A multi-page sync asks for page 1, 2, … with the same cursor. Page 1 takes a snapshot of the
// answer (rows are immutable, so an array of them is the data as it was); later pages of the same
// session and cursor are cut from that snapshot, so an administrator's changes between the pages
// neither shift records from one page to another nor make the pages disagree. Those changes carry
// versions above every version in the snapshot and so arrive with the next sync.

export interface Snapshot<T> {
  readonly items: readonly T[];
  readonly deletedIds: readonly number[];
}

interface Entry {
  readonly takenAt: number;
  readonly snapshot: Snapshot<unknown>;
}

export class SnapshotStore {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly retentionMs = 30 * 60 * 1000,
    private readonly maxEntries = 2000,
  ) {}

  /** Page 1 always takes a new snapshot; a later page uses the one its sync took, while it is kept. */
  forPage<T>(key: string, page: number, build: () => Snapshot<T>): Snapshot<T> {
    const now = Date.now();
    this.prune(now);
    const kept = this.entries.get(key);
    if (page > 1 && kept) return kept.snapshot as Snapshot<T>;
    const snapshot = build();
    // Re-inserting keeps the map in the order the snapshots were taken, so pruning stops early.
    this.entries.delete(key);
    this.entries.set(key, { takenAt: now, snapshot });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return snapshot;
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.takenAt <= this.retentionMs) break;
      this.entries.delete(key);
    }
  }
}
