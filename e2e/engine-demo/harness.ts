// Builds a page of this folder with Vite, serves it with its generated images, and opens it in Chromium.
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { PNG } from 'pngjs';
import { build } from 'vite';

export type Rgba = [number, number, number, number];

export interface ServedPage {
  url: string;
  dir: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Bundles `page` (a folder beside this file holding index.html) and serves it with the given images. */
export async function servePage(page: string, images: Record<string, PNG>): Promise<ServedPage> {
  const dir = await mkdtemp(path.join(tmpdir(), `engine-${page}-`));
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, page),
    base: '/',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('test') },
    build: { outDir: dir, emptyOutDir: true, assetsDir: '_app' },
  });
  for (const [name, png] of Object.entries(images)) {
    const file = path.join(dir, name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, PNG.sync.write(png));
  }
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, ''));
    const target = file === dir || file.endsWith(path.sep) ? path.join(dir, 'index.html') : file;
    const found = target.startsWith(dir + path.sep) && (await stat(target).catch(() => null))?.isFile();
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(target)] ?? 'application/octet-stream',
      // Cross-origin isolation gives the page a fine-grained performance.now() for the benchmark.
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    createReadStream(target).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    dir,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** An image made pixel by pixel. */
export function drawPng(width: number, height: number, pixel: (x: number, y: number) => Rgba): PNG {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      png.data.set(pixel(x, y), (y * width + x) * 4);
    }
  }
  return png;
}

/** The demo's pictures: a four-frame character sheet and two parallax layers. */
export function demoImages(): Record<string, PNG> {
  const frameColours: Rgba[] = [
    [255, 196, 0, 255],
    [255, 140, 0, 255],
    [255, 80, 40, 255],
    [255, 140, 0, 255],
  ];
  return {
    'assets/images/demo/hero.png': drawPng(64, 16, (x, y) => {
      const fx = x % 16;
      const eye = (fx === 5 || fx === 10) && y === 5;
      const body = fx >= 2 && fx <= 13 && y >= 2 && y <= 15;
      if (!body) return [0, 0, 0, 0];
      return eye ? [20, 20, 40, 255] : frameColours[Math.floor(x / 16)];
    }),
    'assets/images/demo/sky.png': drawPng(32, 64, (_x, y) => [90 + y, 150 + y, 235, 255]),
    'assets/images/demo/hills.png': drawPng(128, 64, (x, y) => {
      const top = 34 + 14 * Math.sin((x / 128) * 2 * Math.PI);
      return y >= top ? [40, 150 - (y - top), 70, 255] : [0, 0, 0, 0];
    }),
  };
}
