// Runs every benchmark in this folder (files named *.bench.ts exporting `run`) and prints its figures.
// `npm run bench -- name` runs only the benchmarks whose file name contains "name".
import { readFileSync, readdirSync } from 'node:fs';
import { register } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));

// The app's modules read the version that the bundler puts in at build time; here it comes from package.json.
const pkg = JSON.parse(readFileSync(path.join(dir, '..', 'package.json'), 'utf8')) as { version: string };
Object.assign(globalThis, { __APP_VERSION__: pkg.version });
register('./ignoreCss.mjs', import.meta.url);
const filter = process.argv[2] ?? '';
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();

for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run: () => Promise<void> };
  console.log(`\n== ${file.replace('.bench.ts', '')}`);
  await mod.run();
}
