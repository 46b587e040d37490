// Every writing call that reached a signed-in API route, in order: what a test reads back to tell how
// often a change was applied and how often a repeat was answered from a kept answer instead.

export interface WriteEntry {
  readonly receivedAt: number;
  readonly method: string;
  readonly path: string;
  readonly idempotencyKey: string | null;
  /** Answered with the kept answer of an earlier call with the same key; the endpoint did not run. */
  readonly replayed: boolean;
}

/** The journal keeps the newest entries up to this many. */
export const MAX_JOURNAL_ENTRIES = 10_000;

export class WriteJournal {
  private entries: WriteEntry[] = [];

  constructor(private readonly now: () => number) {}

  note(method: string, path: string, idempotencyKey: string | null, replayed: boolean): void {
    this.entries.push({ receivedAt: this.now(), method, path, idempotencyKey, replayed });
    if (this.entries.length > MAX_JOURNAL_ENTRIES) this.entries = this.entries.slice(-MAX_JOURNAL_ENTRIES);
  }

  list(): readonly WriteEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
