// Runs one benchmark (bench/<name>.bench.ts, exporting `run`) in this process; run.ts starts one per benchmark.
// Exits non-zero when a goal is missed or left unmeasured, or when the benchmark fails.
import { readFileSync } from 'node:fs';
import { register } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { allMet, unjudged, writeReport } from './verdict';

const name = process.argv[2];
// The app's modules read the version that the bundler puts in at build time; here it comes from package.json.
const pkg = JSON.parse(readFileSync(path.join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
  version: string;
};
Object.assign(globalThis, { __APP_VERSION__: pkg.version });
register('./ignoreCss.mjs', import.meta.url);

const file = pathToFileURL(path.join(import.meta.dirname, `${name}.bench.ts`)).href;
let error: string | undefined;
try {
  const bench = (await import(file)) as { run: () => Promise<void> };
  await bench.run();
} catch (e) {
  console.error(e);
  error = e instanceof Error ? e.message : String(e);
}
const missing = unjudged(name);
if (missing.length > 0) console.log(`not measured: ${missing.join(', ')}`);
const report = process.env.PELORIX_BENCH_VERDICTS;
if (report) writeReport(report, error);
// A lingering handle must not hold the verdict back.
process.exit(error === undefined && allMet() && missing.length === 0 ? 0 : 1);
