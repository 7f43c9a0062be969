// `npm run build` bundles the server into dist-server/ (main.js and its store thread's storeWorker.js), which
// `npm start` runs with plain node: no TypeScript loader and its caches in every thread of the server. The
// packages stay in node_modules (better-sqlite3 is a native module).
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const root = path.join(import.meta.dirname, '..');

/** The store's thread, beside any server bundle: storeThread.ts starts `./storeWorker.js` when it is built. */
const STORE_WORKER = path.join(root, 'server', 'store', 'storeWorker.ts');

/** Bundles `entries` (output name: source file) with the store's thread into `outdir`, made anew. */
export async function bundleServer(outdir: string, entries: Record<string, string>): Promise<void> {
  // The chunks' names change with their contents: old ones would pile up.
  fs.rmSync(outdir, { recursive: true, force: true });
  await build({
    entryPoints: { ...entries, storeWorker: STORE_WORKER },
    outdir,
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
}

if (process.argv[1] === import.meta.filename) {
  await bundleServer(path.join(root, 'dist-server'), { main: path.join(root, 'server', 'main.ts') });
}
