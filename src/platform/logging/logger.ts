import { platform } from '../index';
import type { LogLevel } from './log';

/** A named logger. It writes to whatever debug log is installed when a line is written. */
export class Logger {
  constructor(readonly name: string) {}

  fine(message: string, error?: unknown): void {
    this.write('fine', message, error);
  }

  info(message: string, error?: unknown): void {
    this.write('info', message, error);
  }

  warning(message: string, error?: unknown): void {
    this.write('warning', message, error);
  }

  severe(message: string, error?: unknown): void {
    this.write('severe', message, error);
  }

  private write(level: LogLevel, message: string, error: unknown): void {
    platform.log.write({ logger: this.name, level, message, ...(error === undefined ? {} : { error }) });
  }
}

export function getLogger(name: string): Logger {
  return new Logger(name);
}
