// Bundles a test page (a folder holding index.html) with Vite and serves the bundle with Vite's preview
// server on 127.0.0.1 and a free port.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

export interface ServedPage {
  url: string;
  dir: string;
  close(): Promise<void>;
}

export interface BundleOptions {
  /** Files served beside the bundle, by their path under it. */
  files?: Record<string, Uint8Array>;
  /** Headers of every answer. */
  headers?: Record<string, string>;
}

export async function bundlePage(root: string, options: BundleOptions = {}): Promise<ServedPage> {
  const dir = await mkdtemp(path.join(tmpdir(), `pelorix-${path.basename(root)}-`));
  await build({
    configFile: false,
    root,
    base: '/',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('test') },
    build: { outDir: dir, emptyOutDir: true, assetsDir: '_app' },
  });
  for (const [name, content] of Object.entries(options.files ?? {})) {
    const file = path.join(dir, name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, headers: options.headers },
  });
  return {
    url: server.resolvedUrls!.local[0],
    dir,
    close: async () => {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
