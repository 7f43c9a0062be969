// Every figure the benchmarks judge, with its goal, and the time each benchmark may take. A benchmark reports a
// figure with `judge` (verdict.ts); `npm run bench` prints them all in one table. To add a figure, add its row
// here and judge it where it is measured.

export interface Goal {
  /** The benchmark that measures it: its file name without `.bench.ts`. */
  bench: string;
  figure: string;
  /** `max`: met when the figure is at most `limit`; `min`: when it is at least `limit`. */
  kind: 'max' | 'min';
  /**
   * Expressed in `unit`, and nothing here converts, so the caller of `judge` must pass its value
   * in that unit already. The bundle benchmark, for one, divides its bytes by 1024 to compare with
   * a limit of 120 KiB.
   */
  limit: number;
  /**
   * Only text for display: changing it leaves the comparison as it was, so the limit and the value
   * passed to `judge` have to change with it.
   */
  unit: string;
}

/**
 * `satisfies` checks each row against Goal yet keeps the exact keys, which GoalId is built from;
 * annotating the constant as a Record<string, Goal> would widen them to string. `bench` is checked
 * only as a string, so a misspelt benchmark name compiles. Rows in % or × hold ratios: a `min` of
 * 150 % asks for at least one and a half times the baseline, and a `max` of 2 × allows up to
 * double. A `max` of 0 on a count is met only by exactly 0.
 */
export const GOALS = {
  firstVisitScript: {
    bench: 'bundle',
    figure: 'script a signed-out first visit downloads in its first 5 s (every chunk, gzip)',
    kind: 'max',
    limit: 120,
    unit: 'KiB',
  },
  signInGranted: {
    bench: 'startup',
    figure: '"Sign in with Google" clickable, median of 10, notification prompt granted',
    kind: 'max',
    limit: 0.4,
    unit: 's',
  },
  signInDenied: {
    bench: 'startup',
    figure: '"Sign in with Google" clickable, median of 10, notification prompt denied',
    kind: 'max',
    limit: 0.4,
    unit: 's',
  },
  signInUnanswered: {
    bench: 'startup',
    figure: '"Sign in with Google" clickable, median of 10, notification prompt left unanswered',
    kind: 'max',
    limit: 0.4,
    unit: 's',
  },
  topThreeAtMillion: {
    bench: 'backend',
    figure: 'top-3 users at 1,000,000 users, route median',
    kind: 'max',
    limit: 5,
    unit: 'ms',
  },
  bigRecordCredit: {
    bench: 'backend',
    figure: 'credit on a record of 5,000 history lines against a fresh record',
    kind: 'min',
    limit: 50,
    unit: '%',
  },
  ledgerAgainstByHand: {
    bench: 'backend',
    figure: 'ledger credit against the same credit written by hand in SQLite, 16 clients',
    kind: 'min',
    limit: 60,
    unit: '%',
  },
  ledgerP99: {
    bench: 'backend',
    figure: 'ledger credit p99, 16 clients',
    kind: 'max',
    limit: 8,
    unit: 'ms',
  },
  liveListeners: {
    bench: 'backend',
    figure: 'ledger with 100 live top-3 listeners of 100 different users against none',
    kind: 'min',
    limit: 90,
    unit: '%',
  },
  serverMemory: {
    bench: 'backend',
    figure: 'server memory (RSS) through the whole backend benchmark at 1,000,000 users',
    kind: 'max',
    limit: 200,
    unit: 'MB',
  },
  processesLedger: {
    bench: 'backendProcesses',
    figure: 'ledger credits a second with 3 server processes over one PostgreSQL database against 1',
    kind: 'min',
    limit: 150,
    unit: '%',
  },
  processesChat: {
    bench: 'backendProcesses',
    figure: 'chat message to 1,000 listeners spread over 3 server processes on PostgreSQL, p99',
    kind: 'max',
    limit: 200,
    unit: 'ms',
  },
  durableLost: {
    bench: 'backendProcesses',
    figure: 'acknowledged credits missing after a server process and PostgreSQL were SIGKILLed mid-run',
    kind: 'max',
    limit: 0,
    unit: 'credits',
  },
  durableDoubled: {
    bench: 'backendProcesses',
    figure: 'credits applied twice after a server process and PostgreSQL were SIGKILLed mid-run',
    kind: 'max',
    limit: 0,
    unit: 'credits',
  },
  durability: {
    bench: 'durability',
    figure: '10,000 credits from 64 clients, two SIGKILLs: credits lost or doubled, records out of balance',
    kind: 'max',
    limit: 0,
    unit: 'credits',
  },
  chatDelivery: {
    bench: 'chat',
    figure: 'chat message to 1,000 listeners while 10 users each send 1 message a second, p99',
    kind: 'max',
    limit: 200,
    unit: 'ms',
  },
  chatFlood: {
    bench: 'chatFlood',
    figure:
      "another user's commit p99 while one account floods the chat with 1,000 messages, against a quiet room",
    kind: 'max',
    limit: 2,
    unit: '×',
  },
  engine200: {
    bench: 'engine',
    figure: 'engine 200 sprites, step + draw rasterised to a canvas, median',
    kind: 'max',
    limit: 2,
    unit: 'ms',
  },
  engine2000: {
    bench: 'engine',
    figure: 'engine 2,000 sprites, step + draw rasterised to a canvas, median',
    kind: 'max',
    limit: 8,
    unit: 'ms',
  },
  platformerFrame: {
    bench: 'brambolt',
    figure: 'platformer section step + rasterised draw, median',
    kind: 'max',
    limit: 1,
    unit: 'ms',
  },
  runnerFrame: {
    bench: 'endlessRunner',
    figure: 'runner level step + rasterised draw, median',
    kind: 'max',
    limit: 0.5,
    unit: 'ms',
  },
  match3Deal: {
    bench: 'match3',
    figure: 'match-3 deal of a 9 × 9 board, median',
    kind: 'max',
    limit: 1,
    unit: 'ms',
  },
  match3Move: {
    bench: 'match3',
    figure: 'match-3 resolved move on 9 × 9, median',
    kind: 'max',
    limit: 1,
    unit: 'ms',
  },
  match3Cascade: {
    bench: 'match3',
    figure: 'match-3 cascade frame, paint included, median',
    kind: 'max',
    limit: 2,
    unit: 'ms',
  },
} satisfies Record<string, Goal>;

/**
 * The union of the row names above, so a misspelt or removed id is a compile error wherever a
 * GoalId is expected, as in the engine benchmark's table of goals.
 */
export type GoalId = keyof typeof GOALS;

/** How long each benchmark may run, in seconds, before `npm run bench` ends it as failed. */
export const DEADLINES_S: Record<string, number> = {
  backend: 1200,
  backendProcesses: 600,
  brambolt: 180,
  bundle: 180,
  chat: 300,
  durability: 300,
  chatFlood: 120,
  endlessRunner: 180,
  engine: 240,
  match3: 240,
  startup: 240,
};

/**
 * The limit itself counts as met in both directions. For firstVisitScript, 120 KiB passes and
 * 120.1 does not; for bigRecordCredit, 50 % passes and 49.9 does not. The value is compared
 * unrounded, so one that would print as the limit can still miss it.
 */
export function isMet(goal: Goal, measured: number): boolean {
  // Comparisons with NaN are false, so a figure that could not be computed, such as 0 / 0, is not
  // met under either kind. Infinity misses any finite `max`, which is how undelivered chat
  // messages fail their goal, but it would meet a `min`.
  return goal.kind === 'max' ? measured <= goal.limit : measured >= goal.limit;
}

/**
 * Gives, for example, "≤ 0 credits" for durability and "≥ 60 %" for ledgerAgainstByHand. The signs
 * include equality because isMet does; if one of the two changes, the other must follow, or the
 * printed goal no longer matches the verdict.
 */
export const goalText = (goal: Goal) => `${goal.kind === 'max' ? '≤' : '≥'} ${goal.limit} ${goal.unit}`;
