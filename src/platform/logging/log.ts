export type LogLevel = 'fine' | 'info' | 'warning' | 'severe';

export interface LogRecord {
  logger: string;
  level: LogLevel;
  message: string;
  error?: unknown;
}

/** The debug log: developer output only, never shown on the screen. */
export interface LogSink {
  write(record: LogRecord): void;
}
