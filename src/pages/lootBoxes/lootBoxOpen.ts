// What the page asks of the loot box's server operation and what it answers.

export const LOOT_BOX_OPEN = 'lootBoxOpen';

export interface OpenRequest {
  /** The box's place in the table. */
  box: number;
}

export type OpenOutcome = { status: 'opened'; prize: number } | { status: 'insufficient' };
