// The outbox: the connectivity kit's queue for requests marked to survive a loss of connection. Each such
// request of a signed-in user becomes an entry, kept on the device (type, payload without callbacks, key),
// and is sent through the chain one at a time, in the order made, with its Idempotency-Key. An entry that
// ends without an answer, or that cannot be sent because the device is offline, waits for the connection
// to return; one the server refuses for good leaves with the screen's failure message.
import { errorReporter } from '@/app/errors/errorReporter';
import { log } from '@/app/log';
import {
  SHOW_OUTBOX_NOTICE,
  SET_OUTBOX_PENDING,
  type Action,
  type AppAction,
  type PendingChange,
} from '../actionTypes';
import { RETRY_ALLOWANCE, retryDelayMs } from '../api/handleRequestError';
import type { ID } from '../records';
import type { RootState } from '../reducers';
import { decodeLane, encodeLane, type StoredEntry } from './outboxEntries';
import { ruleFor, type Lane, type OutboxRule, type RuleContext } from './outboxRules';
import { LaneWriter, type OutboxDevice } from './outboxStorage';
import type { SendOutcome } from './sendOutcomes';

/** Action logs kept while offline, at most; the oldest go first, counted in the next error report. */
export const MAX_WAITING_ACTION_LOGS = 1000;

type Callback = (...args: unknown[]) => unknown;

export interface OutboxDeps {
  device: OutboxDevice;
  outcomes: { begin(key: string): void; take(key: string): SendOutcome | undefined };
  newKey: () => string;
  now: () => number;
}

interface LiveEntry extends StoredEntry {
  readonly lane: Lane;
  readonly rule: OutboxRule;
  /** The screen's callbacks, this run only; gone once the change was stored to be sent later. */
  callbacks: Record<string, Callback> | null;
  /** Stored to be sent later: what the screen shows of a waiting change is in place. */
  deferred: boolean;
  /** The sending under way (0: none, -1: the entry has left the outbox). */
  round: number;
  /** The next dispatch of this round (the first sending, or the request layer's re-send) goes through. */
  expectingSend: boolean;
  watchdog?: ReturnType<typeof setTimeout>;
}

interface Queue {
  readonly lane: Lane;
  entries: LiveEntry[];
  /** An entry is being sent. */
  busy: boolean;
  /** The last sending got no answer, or the server kept failing: nothing more until a reason to try. */
  halted: boolean;
  readonly writer: LaneWriter;
}

const isFunction = (value: unknown): value is Callback => typeof value === 'function';

function safely(call: () => unknown): void {
  try {
    call();
  } catch (error) {
    log.warn('[OUTBOX] a callback failed', error);
  }
}

function reportLoss(message: string, entries: readonly StoredEntry[]): void {
  errorReporter.notify(new Error(message), {
    severity: 'warning',
    metaData: { outbox: { count: entries.length, types: entries.map((e) => e.type) } },
  });
}

export class Outbox {
  private readonly queues: Record<Lane, Queue>;
  private loaded = false;
  private loading: Promise<void> | null = null;
  /** Moves on when the queues are emptied, so that a load begun before reads nothing into them. */
  private generation = 0;
  private signedIn = false;
  private userID: ID | undefined;
  /** The connectivity kit's last word; the app starts out taking the device as connected. */
  private connected = true;
  /** The server refused the session: nothing is sent until the next sign-in. */
  private unauthorized = false;
  private rounds = 0;
  private closing: (() => void) | null = null;
  private shownPending = '';

  constructor(
    private readonly getState: () => RootState,
    private readonly dispatch: (action: Action) => unknown,
    private readonly deps: OutboxDeps,
  ) {
    const queue = (lane: Lane): Queue => ({
      lane,
      entries: [],
      busy: false,
      halted: false,
      writer: new LaneWriter(deps.device, lane, (error) =>
        errorReporter.notify(error, { severity: 'warning', metaData: { outbox: { lane } } }),
      ),
    });
    this.queues = { changes: queue('changes'), logs: queue('logs') };
  }

  private get ctx(): RuleContext {
    return { getState: this.getState, dispatch: (a: AppAction) => this.dispatch(a) };
  }

  private online(): boolean {
    return this.connected || this.getState().app.onlineStatus;
  }

  private each(run: (queue: Queue) => void): void {
    run(this.queues.changes);
    run(this.queues.logs);
  }

  // Taking requests in.

  /** A request this outbox keeps; anything else is not its business. */
  takes(action: Action): OutboxRule | undefined {
    const rule = ruleFor(action.type);
    if (!rule || !this.signedIn || action.meta?.outboxKey !== undefined) return undefined;
    const marked = action.meta?.retry === true || action.meta?.persistentRetry === true;
    return rule.needsMark && !marked ? undefined : rule;
  }

  /** Stores the request as an entry and sends it when it can; false when there is nothing to keep of it. */
  enqueue(action: Action, rule: OutboxRule): boolean {
    const payload = (action.payload ?? {}) as Record<string, unknown>;
    const data = rule.keep(payload, this.getState());
    if (!data || this.userID === undefined) return false;
    const queue = this.queues[rule.lane];
    if (rule.toggle && this.folded(queue, rule, data.postID)) {
      this.changed(queue);
      return true;
    }
    const callbacks: Record<string, Callback> = {};
    for (const [name, value] of Object.entries(payload)) if (isFunction(value)) callbacks[name] = value;
    const marks: StoredEntry['marks'] = {};
    if (action.meta?.retry) marks.retry = true;
    if (action.meta?.persistentRetry) marks.persistentRetry = true;
    queue.entries.push({
      key: this.deps.newKey(),
      type: action.type,
      data,
      marks,
      userID: this.userID,
      madeAt: this.deps.now(),
      lane: rule.lane,
      rule,
      callbacks,
      deferred: false,
      round: 0,
      expectingSend: false,
    });
    if (queue.lane === 'logs') this.bound(queue);
    // A change the user makes is a good moment to try again what is waiting.
    if (queue.lane === 'changes' && !this.unauthorized) queue.halted = false;
    this.changed(queue);
    this.pump(queue);
    return true;
  }

  /**
   * Likes and saves of one post fold to the last state the user chose: a waiting opposite choice and the
   * new one cancel out (the server still holds what the user began with), a waiting same choice stands.
   * A choice already being sent cannot be taken back, so the new one then follows it.
   */
  private folded(queue: Queue, rule: OutboxRule, postID: unknown): boolean {
    const toggle = rule.toggle;
    if (!toggle) return false;
    for (let i = queue.entries.length - 1; i >= 0; i -= 1) {
      const earlier = queue.entries[i];
      if (earlier.rule.toggle?.group !== toggle.group || earlier.data.postID !== postID) continue;
      if (earlier.round !== 0) return false;
      if (earlier.rule.toggle.on !== toggle.on) this.remove(queue, earlier);
      return true;
    }
    return false;
  }

  private bound(queue: Queue): void {
    let dropped = 0;
    while (queue.entries.length > MAX_WAITING_ACTION_LOGS) {
      const oldest = queue.entries.findIndex((e) => e.round === 0);
      if (oldest < 0) break;
      this.remove(queue, queue.entries[oldest]);
      dropped += 1;
    }
    errorReporter.noteDroppedActionLogs(dropped);
  }

  // Sending.

  private pump(queue: Queue): void {
    if (!this.loaded || queue.busy) return;
    if (!this.signedIn && !this.closing) return;
    if (queue.entries.length > 0) {
      if (queue.halted || this.unauthorized || !this.online()) {
        // Nothing goes out now: every entry is a change made for later.
        for (const entry of queue.entries) this.defer(entry);
      } else {
        const head = queue.entries.find((e) => e.userID === this.userID);
        if (head) {
          this.send(queue, head);
          return;
        }
      }
    }
    this.checkClosed();
  }

  private send(queue: Queue, entry: LiveEntry): void {
    const payload = entry.rule.restore(entry.data);
    if (!payload) {
      this.refuse(queue, entry, undefined);
      return;
    }
    queue.busy = true;
    entry.round = ++this.rounds;
    entry.expectingSend = true;
    this.dispatch({
      type: entry.type,
      payload: { ...payload, ...this.callbacksFor(entry) },
      meta: { ...entry.marks, outboxKey: entry.key, outboxRound: entry.round },
    });
  }

  /**
   * The screen hears of a change's success as it happens; of a failure only once the outbox has judged it
   * final, since a change without an answer is not lost.
   */
  private callbacksFor(entry: LiveEntry): Record<string, Callback> {
    const wrapped: Record<string, Callback> = {};
    for (const name of entry.rule.successCallbacks) {
      if (entry.callbacks?.[name]) wrapped[name] = (...args) => entry.callbacks?.[name]?.(...args);
    }
    const failure = entry.rule.failureCallback;
    if (failure && entry.callbacks?.[failure]) wrapped[failure] = () => undefined;
    return wrapped;
  }

  /** The chain's answer to a dispatch that carries an outbox key: only the sending expected goes on. */
  passSending(action: Action, next: (a: Action) => unknown): unknown {
    const entry = this.entryFor(action.meta?.outboxKey);
    if (!entry || entry.round !== action.meta?.outboxRound || !entry.expectingSend) return undefined;
    entry.expectingSend = false;
    clearTimeout(entry.watchdog);
    const round = entry.round;
    const attempt = action.meta?.retries ?? 0;
    this.deps.outcomes.begin(entry.key);
    let result: unknown;
    try {
      result = next(action);
    } catch (error) {
      result = Promise.reject(error);
    }
    const judge = () => this.judge(entry, round, attempt);
    Promise.resolve(result).then(judge, judge);
    return result;
  }

  private entryFor(key: string | undefined): LiveEntry | undefined {
    if (key === undefined) return undefined;
    return (
      this.queues.changes.entries.find((e) => e.key === key) ??
      this.queues.logs.entries.find((e) => e.key === key)
    );
  }

  private judge(entry: LiveEntry, round: number, attempt: number): void {
    if (entry.round !== round) return;
    const queue = this.queues[entry.lane];
    const outcome = this.deps.outcomes.take(entry.key);
    // The handler made no call at all: there is nothing this change could still be sent with.
    if (!outcome) return this.refuse(queue, entry, undefined);
    if (!outcome.answered) return this.hold(queue, entry);
    const status = outcome.status;
    if ((status >= 200 && status < 300) || entry.rule.accepted?.includes(status)) {
      return this.complete(queue, entry);
    }
    if (status === 401) {
      // The session is gone; the user's changes wait for the next sign-in.
      this.unauthorized = true;
      return this.hold(queue, entry);
    }
    if (status === 408 || status === 429 || status >= 500) {
      if (attempt >= RETRY_ALLOWANCE) return this.hold(queue, entry);
      // The request layer sends it again after its pause; a re-send that never comes ends the wait.
      entry.expectingSend = true;
      entry.watchdog = setTimeout(
        () => {
          if (entry.round === round && entry.expectingSend) this.hold(queue, entry);
        },
        retryDelayMs(attempt) + 1000,
      );
      return undefined;
    }
    return this.refuse(queue, entry, outcome.error);
  }

  private complete(queue: Queue, entry: LiveEntry): void {
    this.remove(queue, entry);
    queue.busy = false;
    this.changed(queue);
    this.pump(queue);
  }

  /** Stays waiting, first in its queue, until the connection returns or the user signs in again. */
  private hold(queue: Queue, entry: LiveEntry): void {
    entry.round = 0;
    entry.expectingSend = false;
    queue.busy = false;
    queue.halted = true;
    if (this.unauthorized) this.each((q) => (q.halted = true));
    this.each((q) => this.pump(q));
  }

  /** Refused for good: the screen's failure callback when it still waits, else the message for whoever looks. */
  private refuse(queue: Queue, entry: LiveEntry, error: unknown): void {
    const failure = entry.rule.failureCallback;
    const callback = !entry.deferred && failure ? entry.callbacks?.[failure] : undefined;
    this.remove(queue, entry);
    queue.busy = false;
    if (callback) {
      safely(() => callback(error));
    } else {
      safely(() => entry.rule.whenRefused?.(entry.data, this.ctx));
      const message = entry.rule.refusedMessage;
      if (message) this.dispatch({ type: SHOW_OUTBOX_NOTICE, payload: { message } });
    }
    this.changed(queue);
    this.pump(queue);
  }

  /** The change counts as made for later: the screen is answered now and will not hear of it again. */
  private defer(entry: LiveEntry): void {
    if (entry.deferred || entry.round !== 0) return;
    entry.deferred = true;
    const callbacks = entry.callbacks;
    entry.callbacks = null;
    safely(() => entry.rule.whenQueued?.(entry.data, this.ctx));
    if (entry.rule.doneWhenQueued) {
      for (const name of entry.rule.successCallbacks) {
        const callback = callbacks?.[name];
        if (callback) safely(() => callback());
      }
    }
  }

  private remove(queue: Queue, entry: LiveEntry): void {
    clearTimeout(entry.watchdog);
    entry.round = -1;
    entry.expectingSend = false;
    queue.entries = queue.entries.filter((e) => e !== entry);
  }

  // What is kept and shown.

  private changed(queue: Queue): void {
    queue.writer.save(() => (queue.entries.length === 0 ? null : encodeLane(queue.entries)));
    if (queue.lane === 'changes') this.showPending();
  }

  private showPending(): void {
    const pending: PendingChange[] = this.queues.changes.entries.map((e) => ({
      key: e.key,
      type: e.type,
      madeAt: e.madeAt,
      ...e.rule.pending(e.data),
    }));
    const shown = pending.map((p) => p.key).join(' ');
    if (shown === this.shownPending) return;
    this.shownPending = shown;
    this.dispatch({ type: SET_OUTBOX_PENDING, payload: { pending } });
  }

  /** Reads what an earlier run left waiting, once; entries made meanwhile stay behind those. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.loading) return this.loading;
    const generation = this.generation;
    const { device } = this.deps;
    this.loading = Promise.all([device.read('changes'), device.read('logs')])
      .then(([changes, logs]) => {
        if (generation !== this.generation) return;
        this.takeStored(this.queues.changes, changes);
        this.takeStored(this.queues.logs, logs);
      })
      .catch((error: unknown) => {
        log.warn('[OUTBOX] the waiting changes could not be read', error);
        errorReporter.notify(error, { severity: 'warning', metaData: { outbox: 'load' } });
      })
      .finally(() => {
        this.loading = null;
        this.loaded = true;
        if (this.userID !== undefined) this.dropOthers(this.userID);
        this.each((q) => this.pump(q));
      });
    return this.loading;
  }

  private takeStored(queue: Queue, text: string | null): void {
    const { entries, skipped } = decodeLane(text, queue.lane);
    if (skipped > 0) reportLoss(`${skipped} waiting change(s) could not be read from the device`, []);
    if (entries.length === 0) return;
    const stored = new Set(entries.map((e) => e.key));
    const restored: LiveEntry[] = entries.map((e) => ({
      ...e,
      lane: queue.lane,
      rule: ruleFor(e.type) as OutboxRule,
      callbacks: null,
      // They waited across a restart: what the screen shows of them is long in place.
      deferred: true,
      round: 0,
      expectingSend: false,
    }));
    queue.entries = [...restored, ...queue.entries.filter((e) => !stored.has(e.key))];
    if (queue.lane === 'logs') this.bound(queue);
    this.changed(queue);
  }

  // Session and connection.

  signIn(userID: ID): void {
    this.signedIn = true;
    this.userID = userID;
    void this.load().then(() => {
      if (this.userID !== userID) return;
      this.dropOthers(userID);
      this.unauthorized = false;
      this.resume();
    });
  }

  /** Another user's changes cannot be sent in this user's session, and must not be. */
  private dropOthers(userID: ID): void {
    this.each((queue) => {
      const others = queue.entries.filter((e) => e.userID !== userID && e.round === 0);
      if (others.length === 0) return;
      reportLoss(`${others.length} waiting change(s) of another user dropped at sign-in`, others);
      for (const e of others) this.remove(queue, e);
      this.changed(queue);
    });
  }

  connectionChanged(isConnected: boolean): void {
    this.connected = isConnected;
    void this.load();
    if (isConnected) this.resume();
  }

  /** Tries again what waits: the connection is back, or something else says it may be. */
  resume(): void {
    if (!this.unauthorized) this.each((q) => (q.halted = false));
    this.each((q) => this.pump(q));
  }

  /** The number of the user's changes that would be lost if nothing more were sent. */
  get waitingChanges(): number {
    return this.queues.changes.entries.length;
  }

  /**
   * Log-out with nothing to send first: ends the session's outbox at once and answers true. False when
   * something waits (or may, being read from the device) and log-out must go through `logOut`.
   */
  endSessionAtOnce(): boolean {
    const waiting = this.queues.changes.entries.length + this.queues.logs.entries.length > 0;
    if (this.signedIn && (!this.loaded || waiting)) return false;
    this.signedIn = false;
    this.clear();
    return true;
  }

  /**
   * Log-out: online, everything waiting is sent first (as far as the server takes it). Changes of the
   * user's still unsent then would be lost: `confirmLoss` is asked first and, refused, the log-out does not
   * happen (false). Otherwise the queues are emptied, on the device too (true).
   */
  async logOut(confirmLoss?: (count: number) => Promise<boolean>): Promise<boolean> {
    await this.load();
    const waiting = () => this.queues.changes.entries.length + this.queues.logs.entries.length > 0;
    const signedIn = this.signedIn;
    if (waiting() && this.online() && !this.unauthorized) {
      // Nothing new joins the queues while they are sent for the last time.
      this.signedIn = false;
      await new Promise<void>((resolve) => {
        this.closing = resolve;
        this.resume();
        this.checkClosed();
      });
    }
    const unsent = this.queues.changes.entries.length;
    if (unsent > 0 && confirmLoss) {
      let goOn = false;
      try {
        goOn = await confirmLoss(unsent);
      } catch (error) {
        log.warn('[OUTBOX] the question before log-out failed', error);
      }
      if (!goOn) {
        this.signedIn = signedIn;
        return false;
      }
    }
    this.signedIn = false;
    this.clear();
    return true;
  }

  private checkClosed(): void {
    if (!this.closing) return;
    const idle = (q: Queue) => !q.busy && (q.entries.length === 0 || q.halted || this.unauthorized);
    if (!idle(this.queues.changes) || !idle(this.queues.logs)) return;
    const done = this.closing;
    this.closing = null;
    done();
  }

  /** Nothing waits any more, here or on the device. */
  clear(): void {
    this.generation += 1;
    this.loaded = true;
    const changes = this.queues.changes.entries;
    if (changes.length > 0) reportLoss(`${changes.length} unsent change(s) dropped at log-out`, changes);
    errorReporter.noteDroppedActionLogs(this.queues.logs.entries.length);
    this.each((queue) => {
      for (const entry of queue.entries) this.remove(queue, entry);
      queue.busy = false;
      queue.halted = false;
      this.changed(queue);
    });
    this.unauthorized = false;
  }

  /** Resolves once the queues as they stand now are on the device. */
  async written(): Promise<void> {
    await Promise.all([this.queues.changes.writer.settled(), this.queues.logs.writer.settled()]);
  }
}
