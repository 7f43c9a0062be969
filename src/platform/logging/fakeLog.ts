import type { LogRecord, LogSink } from './log';

/** Records every line; `messages` is the plain text of each, in order. */
export class FakeLog implements LogSink {
  readonly records: LogRecord[] = [];

  write(record: LogRecord): void {
    this.records.push(record);
  }

  get messages(): string[] {
    return this.records.map((r) => r.message);
  }
}
