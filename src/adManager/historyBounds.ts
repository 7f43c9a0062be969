// The bounds of a user's text history, as plain decisions: the app's ledger and the server's credits apply them.
import { wholeDaysBetween } from './days';
import { lineDate } from './historyLine';

const maxLines = 5000;
const maxAgeDays = 30;

/** Over 5000 lines, the history starts again from one reset line. */
export function isHistoryOverLimit(history: unknown): boolean {
  return Array.isArray(history) && history.length > maxLines;
}

/**
 * Whether the history's first line is more than 30 whole days old. A first line that gives no date leaves the
 * history as it is, so that it cannot stop every later credit; `onUndated` hears of it.
 */
export function isHistoryTooOld(history: unknown, now: Date, onUndated?: (line: string) => void): boolean {
  const first = Array.isArray(history) && typeof history[0] === 'string' ? history[0] : '';
  if (first === '') return false;
  const date = lineDate(first);
  if (date === null) {
    onUndated?.(first);
    return false;
  }
  return wholeDaysBetween(date, now) > maxAgeDays;
}
