import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Writes a file under assets/ (given as e.g. "images/example.png"), creating its folder. */
export function writeAsset(name: string, bytes: Uint8Array): void {
  const file = path.join(root, 'assets', name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`  assets/${name} (${bytes.length} bytes)`);
}
