// The one client of the error-reporting service. Reports are built at once (so the caller's data is
// copied and scrubbed before it can change), queued, and sent one at a time in the background.
import { create } from 'axios';

import type { User } from '@/state/records';
import { ERROR_REPORT_URL } from '../config';
import { log } from '../log';
import { isErrorLike, redactSecrets, redactedText, scrubText } from './secrets';

export type Severity = 'error' | 'warning' | 'info';

export interface NotifyOptions {
  severity?: Severity;
  /** Named sections of diagnostic data: the failing action under `action`, the failure under `error`. */
  metaData?: Record<string, unknown>;
}

export interface ErrorReport {
  name: string;
  message: string;
  stack?: string;
  severity: Severity;
  metaData: Record<string, unknown>;
  user: Record<string, unknown> | null;
  /** ISO date-time at which the report was made. */
  time: string;
  /** Reports thrown away before this one because the queue was full. */
  dropped?: number;
  /** Action logs made offline that the app gave up before they could be sent, since the last report. */
  droppedActionLogs?: number;
}

export interface ErrorReportTransport {
  send(report: ErrorReport): Promise<void>;
}

// A burst of failures (a retry storm, a broken list) must not grow memory without bound: beyond this
// many unsent reports the oldest are dropped, and the next report says how many.
export const MAX_QUEUED_REPORTS = 50;

export function httpTransport(url: string): ErrorReportTransport {
  // A client of its own: the API client's access-token header must never travel to the report service.
  const client = create({ timeout: 20000, headers: { accept: 'application/json' } });
  return {
    async send(report) {
      await client.post(url, report, { headers: { 'Content-Type': 'application/json' } });
    },
  };
}

export const consoleTransport: ErrorReportTransport = {
  async send(report) {
    log.warn(`[ERROR REPORT] ${report.severity}: ${report.name}: ${report.message}`, JSON.stringify(report));
  },
};

function defaultTransport(): ErrorReportTransport {
  return ERROR_REPORT_URL ? httpTransport(ERROR_REPORT_URL) : consoleTransport;
}

function asSections(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export class ErrorReporter {
  /** Attached to every report made after it is set. */
  user: Record<string, unknown> | null = null;

  private transport: ErrorReportTransport;
  private queue: ErrorReport[] = [];
  private dropped = 0;
  private droppedActionLogs = 0;
  private draining: Promise<void> | null = null;

  constructor(transport: ErrorReportTransport = defaultTransport()) {
    this.transport = transport;
  }

  setTransport(transport: ErrorReportTransport): void {
    this.transport = transport;
  }

  /** Sends one report in the background; never throws and never waits. */
  notify(error: unknown, options: NotifyOptions = {}): void {
    try {
      this.enqueue(this.buildReport(error, options));
    } catch (failure) {
      try {
        log.warn('Could not build an error report:', redactedText(String(failure)));
      } catch {
        // Nothing left to do: reporting must never fail its caller.
      }
    }
  }

  /** Counts action logs the app gave up unsent; the next report says how many. */
  noteDroppedActionLogs(count: number): void {
    if (Number.isInteger(count) && count > 0) this.droppedActionLogs += count;
  }

  /** Resolves once every queued report has been handed to the transport. */
  async flush(): Promise<void> {
    while (this.draining) await this.draining;
  }

  private buildReport(error: unknown, options: NotifyOptions): ErrorReport {
    const errorLike = isErrorLike(error);
    const report: ErrorReport = {
      name: errorLike ? String(error.name || 'Error') : 'Error',
      message: scrubText(errorLike ? String(error.message) : redactedText(error)),
      severity: options.severity ?? 'error',
      metaData: asSections(redactSecrets(options.metaData ?? {})),
      user: this.user ? asSections(redactSecrets(this.user)) : null,
      time: new Date().toISOString(),
    };
    if (errorLike && typeof error.stack === 'string') report.stack = scrubText(error.stack);
    if (this.droppedActionLogs > 0) {
      report.droppedActionLogs = this.droppedActionLogs;
      this.droppedActionLogs = 0;
    }
    return report;
  }

  private enqueue(report: ErrorReport): void {
    if (this.queue.length >= MAX_QUEUED_REPORTS) {
      this.queue.shift();
      this.dropped += 1;
    }
    this.queue.push(report);
    this.kick();
  }

  private kick(): void {
    if (this.draining) return;
    this.draining = this.drain().finally(() => {
      this.draining = null;
      // A report queued while the last send was finishing.
      if (this.queue.length > 0) this.kick();
    });
  }

  private async drain(): Promise<void> {
    // Let the caller's synchronous work finish before the first send.
    await Promise.resolve();
    for (let report = this.queue.shift(); report; report = this.queue.shift()) {
      if (this.dropped > 0) {
        report.dropped = this.dropped;
        this.dropped = 0;
      }
      try {
        await this.transport.send(report);
      } catch (failure) {
        // Not reported again: a failing report service would otherwise feed itself.
        log.warn(
          'Error report not sent:',
          isErrorLike(failure) ? scrubText(failure.message) : 'unknown failure',
        );
      }
    }
  }
}

export const errorReporter = new ErrorReporter();

/** Every later report carries this user, with the e-mail address used for sign-in. */
export function setErrorReporterUser(user: User, email: string | null | undefined): void {
  errorReporter.user = { ...user, email };
  log.info(`Error reporter user set: ${user.id}`);
}

export default errorReporter;
