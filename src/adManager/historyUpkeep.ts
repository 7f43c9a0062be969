// Keeps a user's text history within bounds before a credit adds its line.
import { FieldValue } from '../platform/backend';
import type { DocumentData, DocumentReference } from '../platform/backend';
import { getLogger } from '../platform/logging/logger';
import { wholeDaysBetween } from './days';
import { lineDate, resetLine } from './historyLine';

const log = getLogger('AdManager');

const maxLines = 5000;
const maxAgeDays = 30;

/** Over 5000 lines, the history starts again from one reset line. `data` is the record as read. */
export async function trimHistory(ref: DocumentReference, data: DocumentData, now: Date): Promise<void> {
  const history: unknown = data.history;
  if (!Array.isArray(history)) {
    log.severe('Error updating history: ', new TypeError('the record has no history list'));
    return;
  }
  if (history.length > maxLines) await ref.update({ history: [resetLine(now)] });
}

/**
 * A history whose first line is more than 30 whole days old is deleted. A first line that gives no date
 * leaves the history as it is, so that it cannot stop every later credit.
 */
export async function dropOldHistory(ref: DocumentReference, data: DocumentData, now: Date): Promise<void> {
  const history: unknown = data.history;
  const first = Array.isArray(history) && typeof history[0] === 'string' ? history[0] : '';
  if (first === '') return;
  const date = lineDate(first);
  if (date === null) {
    log.warning(`The first history line gives no date, its age is not checked: "${first}"`);
    return;
  }
  if (wholeDaysBetween(date, now) > maxAgeDays) await ref.update({ history: FieldValue.delete() });
}
