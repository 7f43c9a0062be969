import { Level } from '../model/level';
import type { Logger } from '../../../platform/logging/logger';

/** Where the page finds the level file. */
export const LEVELS_URL = '/assets/levels.json';

/** Reads the text of the level file; a missing or unreadable file is an error. */
export async function fetchLevelsText(url: string = LEVELS_URL): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} could not be read: HTTP ${response.status}`);
  return response.text();
}

/**
 * The levels of the level file, in file order. A file that is not JSON or has no "levels" list is an error;
 * a level entry that cannot be read is skipped and logged.
 */
export function parseLevelsFile(text: string, log: Pick<Logger, 'severe'>): Level[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`the level file is not JSON: ${(error as Error).message}`, { cause: error });
  }
  const entries = (json as { levels?: unknown } | null)?.levels;
  if (!Array.isArray(entries)) throw new Error('the level file has no "levels" list');
  const levels: Level[] = [];
  entries.forEach((entry, index) => {
    try {
      levels.push(Level.fromJson(entry));
    } catch (error) {
      log.severe(`level entry ${index + 1} skipped: ${(error as Error).message}`);
    }
  });
  return levels;
}
