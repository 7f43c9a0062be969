// The verdicts of one benchmark's process: each figure judged against its goal as it is measured, and written
// at the end where `npm run bench` (run.ts) reads them.
import { writeFileSync } from 'node:fs';
import { GOALS, type GoalId, goalText, isMet } from './goals';

export interface Verdict {
  id: GoalId;
  measured: number;
  met: boolean;
}

const verdicts: Verdict[] = [];

export function formatMeasured(value: number, unit: string): string {
  const digits = Number.isInteger(value) ? 0 : Math.abs(value) < 1 ? 3 : Math.abs(value) < 10 ? 2 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

/** Compares a figure with its goal and prints `figure, goal, measured, verdict`. */
export function judge(id: GoalId, measured: number): boolean {
  const goal = GOALS[id];
  const met = Number.isFinite(measured) && isMet(goal, measured);
  verdicts.push({ id, measured, met });
  console.log(
    `verdict: ${goal.figure}, ${goalText(goal)}, ${formatMeasured(measured, goal.unit)}, ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}

/** The goals of `bench` it never judged. */
export const unjudged = (bench: string): GoalId[] =>
  (Object.keys(GOALS) as GoalId[]).filter(
    (id) => GOALS[id].bench === bench && !verdicts.some((v) => v.id === id),
  );

/** What a benchmark's process leaves for run.ts: its verdicts, and the error that ended it, if one did. */
export interface Report {
  verdicts: Verdict[];
  error?: string;
}

export function writeReport(file: string, error?: string): void {
  writeFileSync(file, JSON.stringify({ verdicts, error } satisfies Report));
}

export const allMet = () => verdicts.every((v) => v.met);
