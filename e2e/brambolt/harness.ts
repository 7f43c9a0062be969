// Bundles a page of this folder with Vite and serves it with the platformer's maps and sheets.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { bundlePage, type ServedPage } from '../bundlePage';

export type { ServedPage };

const root = path.resolve(import.meta.dirname, '../..');

function mapFiles(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const name = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(name);
      else files[name] = readFileSync(path.join(root, name));
    }
  };
  walk('assets/map');
  return files;
}

/** Serves `page` (a folder beside this file holding index.html) with assets/map/ beside it. */
export function servePage(page: string): Promise<ServedPage> {
  return bundlePage(path.join(import.meta.dirname, page), {
    files: mapFiles(),
    // Cross-origin isolation gives the page a fine-grained performance.now() for the benchmark.
    headers: {
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    },
  });
}
