// Where the outbox's two queues live on the device, and a writer that keeps each queue's stored text in
// step with it without piling up writes: one write at a time, and whatever changed meanwhile in the next.
import { retrieveOutboxLane, storeOutboxLane, type OutboxLaneKey } from '../device/deviceStorage';
import type { Lane } from './outboxRules';

export interface OutboxDevice {
  read(lane: Lane): Promise<string | null>;
  /** Null: nothing waits in the queue. */
  write(lane: Lane, text: string | null): Promise<void>;
}

const KEY_OF: Record<Lane, OutboxLaneKey> = { changes: 'OUTBOX', logs: 'OUTBOX_ACTION_LOGS' };

export const deviceOutbox: OutboxDevice = {
  read: (lane) => retrieveOutboxLane(KEY_OF[lane]),
  write: (lane, text) => storeOutboxLane(KEY_OF[lane], text),
};

export class LaneWriter {
  private writing: Promise<void> | null = null;
  private next: (() => string | null) | null = null;

  constructor(
    private readonly device: OutboxDevice,
    private readonly lane: Lane,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** Stores the queue as `text()` gives it when the write starts. */
  save(text: () => string | null): void {
    this.next = text;
    if (!this.writing) this.writing = this.drain();
  }

  /** Resolves once every asked-for write has been made (or has failed). */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async drain(): Promise<void> {
    for (let text = this.next; text; text = this.next) {
      this.next = null;
      try {
        await this.device.write(this.lane, text());
      } catch (error) {
        // The queue stays in memory and is sent in this run; only a restart before then would lose it.
        this.failed(error);
      }
    }
    this.writing = null;
  }
}
