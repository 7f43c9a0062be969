// Keeps a user's text history within bounds before a credit adds its line.
import { FieldValue } from '../platform/backend';
import type { DocumentData, DocumentReference } from '../platform/backend';
import { getLogger } from '../platform/logging/logger';
import { firstLine, isTooOld, trimmedHistory } from './historyRules';

const log = getLogger('AdManager');

/** Over 5000 lines, the history starts again from one reset line. `data` is the record as read. */
export async function trimHistory(ref: DocumentReference, data: DocumentData, now: Date): Promise<void> {
  const history: unknown = data.history;
  if (!Array.isArray(history)) {
    log.severe('Error updating history: ', new TypeError('the record has no history list'));
    return;
  }
  const trimmed = trimmedHistory(history, now);
  if (trimmed) await ref.update({ history: trimmed });
}

/**
 * A history whose first line is more than 30 whole days old is deleted. A first line that gives no date
 * leaves the history as it is, so that it cannot stop every later credit.
 */
export async function dropOldHistory(ref: DocumentReference, data: DocumentData, now: Date): Promise<void> {
  const first = firstLine(data.history);
  if (first === '') return;
  const old = isTooOld(first, now);
  if (old === null) {
    log.warning(`The first history line gives no date, its age is not checked: "${first}"`);
    return;
  }
  if (old) await ref.update({ history: FieldValue.delete() });
}
