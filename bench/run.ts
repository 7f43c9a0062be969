// Runs every benchmark of this folder (files named *.bench.ts exporting `run`), each in a process of its own
// within its deadline (goals.ts), then prints every figure against its goal in one table. Exits non-zero when
// a goal is missed or unmeasured, or a benchmark fails or passes its deadline.
// `npm run bench -- name` runs only the benchmarks whose file name contains "name".
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEADLINES_S, GOALS, type GoalId, goalText } from './goals';
import { formatMeasured, type Report, type Verdict } from './verdict';

const dir = import.meta.dirname;
const filter = process.argv[2] ?? '';
const names = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.slice(0, -'.bench.ts'.length))
  .filter((name) => name.includes(filter))
  .sort();

interface Outcome {
  name: string;
  verdicts: Verdict[];
  /** Why the benchmark itself failed, if it did. */
  failure?: string;
}

function runBench(name: string, reportDir: string): Promise<Outcome> {
  const report = path.join(reportDir, `${name}.json`);
  const deadlineS = DEADLINES_S[name] ?? 300;
  // A group of its own, so that its servers and browsers end with it at the deadline.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, 'runOne.ts'), name], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, PELORIX_BENCH_VERDICTS: report },
  });
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    process.kill(-child.pid!, 'SIGKILL');
  }, deadlineS * 1000);
  return new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // Whatever it left behind (a server, a browser) goes too.
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // The group is gone already.
      }
      let left: Report | undefined;
      try {
        left = JSON.parse(readFileSync(report, 'utf8')) as Report;
      } catch {
        // It ended before writing them.
      }
      const failure = late
        ? `passed its deadline of ${deadlineS} s`
        : left === undefined
          ? `failed (${signal ?? `exit code ${code}`})`
          : left.error !== undefined
            ? `failed: ${left.error.split('\n')[0]}`
            : undefined;
      resolve({ name, verdicts: left?.verdicts ?? [], failure });
    });
  });
}

const reportDir = mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-verdicts-'));
const outcomes: Outcome[] = [];
try {
  for (const name of names) {
    console.log(`\n== ${name}`);
    outcomes.push(await runBench(name, reportDir));
  }
} finally {
  rmSync(reportDir, { recursive: true, force: true });
}

const rows: string[][] = [];
let allMet = true;
for (const { name, verdicts, failure } of outcomes) {
  for (const id of Object.keys(GOALS) as GoalId[]) {
    const goal = GOALS[id];
    if (goal.bench !== name) continue;
    const v = verdicts.find((x) => x.id === id);
    if (!v || !v.met) allMet = false;
    rows.push([
      goal.figure,
      goalText(goal),
      v ? formatMeasured(v.measured, goal.unit) : '-',
      v ? (v.met ? 'met' : 'MISSED') : 'not measured',
    ]);
  }
  if (failure) {
    allMet = false;
    rows.push([`benchmark "${name}"`, '-', '-', failure]);
  }
}
const header = ['figure', 'goal', 'measured', 'verdict'];
const table = [header, header.map(() => '---'), ...rows];
console.log('\n' + table.map((r) => `| ${r.join(' | ')} |`).join('\n'));
process.exit(allMet ? 0 : 1);
