// `npm run assets`: runs every generator in tools/assets/ (each exports `generate`), writing into assets/.
// `npm run assets -- name` runs only the generators whose file name contains "name".
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { closeRasterizer } from './lib/png';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');
const filter = process.argv[2] ?? '';
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f.includes(filter))
  .sort();

try {
  for (const file of files) {
    console.log(file);
    const generator = (await import(pathToFileURL(path.join(dir, file)).href)) as {
      generate: () => Promise<void>;
    };
    await generator.generate();
  }
} finally {
  await closeRasterizer();
}
