/*
 * Prints a record through the console method that matches its level, with the logger's name in
 * brackets.
 */
import type { LogLevel, LogRecord, LogSink } from './log';

const methods: Record<LogLevel, 'debug' | 'info' | 'warn' | 'error'> = {
  fine: 'debug',
  info: 'info',
  warning: 'warn',
  severe: 'error',
};

/** The browser's debug log is its console. */
export class ConsoleLog implements LogSink {
  write({ logger, level, message, error }: LogRecord): void {
    const line = `[${logger}] ${message}`;
    // Passing an undefined error along would print a stray "undefined".
    if (error === undefined) console[methods[level]](line);
    else console[methods[level]](line, error);
  }
}
