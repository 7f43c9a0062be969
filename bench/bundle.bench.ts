// Gzip size of the JavaScript and CSS that the first screen loads (the entry chunk and its static imports).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const BUDGET_KIB = 150;

export async function run(): Promise<void> {
  const dist = path.resolve('dist');
  if (!existsSync(path.join(dist, 'index.html'))) execSync('npx vite build', { stdio: 'ignore' });
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(_app\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of refs) {
    const size = gzipSync(readFileSync(path.join(dist, ref))).length;
    if (ref.endsWith('.js')) js += size;
    else css += size;
  }
  const kib = (n: number) => (n / 1024).toFixed(1);
  console.log(`initial route JS  (gzip): ${kib(js)} KiB  (budget ${BUDGET_KIB} KiB)`);
  console.log(`initial route CSS (gzip): ${kib(css)} KiB`);
}
