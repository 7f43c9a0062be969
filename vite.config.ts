import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  description: string;
};

const firstFonts = /instrument-sans-latin-(400|700)-normal-[\w-]+\.woff2$/;
const appColour = '#0D1117';
const icons = [
  { src: 'assets/img/ic_launcher.png', sizes: '192x192', type: 'image/png' },
  { src: 'assets/img/ic_launcher_512.png', sizes: '512x512', type: 'image/png' },
  { src: 'assets/img/ic_launcher_maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * The files of the first route: the entry chunk with its static imports and their styles, and the first
 * screen's text faces. Filled while the app is bundled; the service worker keeps these from its install on,
 * and everything else once it has been fetched.
 */
function firstRouteFiles(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'first-route-files',
    apply: 'build',
    // Once every file is made, the page included.
    writeBundle(_options, bundle) {
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (files.has(name) || chunk?.type !== 'chunk') return;
        files.add(name);
        chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
        chunk.imports.forEach(visit);
      };
      for (const [name, file] of Object.entries(bundle)) {
        if (file.type === 'chunk' && file.isEntry) visit(name);
        if (name === 'index.html' && file.type === 'asset') {
          for (const [, ref] of String(file.source).matchAll(/(?:src|href)="\/(_app\/[^"]+)"/g))
            files.add(ref);
        }
      }
    },
  };
  return { plugin, files };
}

/** A file of the assets folder, kept by the service worker under its content's hash. */
const assetEntry = (file: string) => ({
  url: file,
  revision: createHash('sha256')
    .update(readFileSync(new URL(`./${file}`, import.meta.url)))
    .digest('hex'),
});

const firstRoute = firstRouteFiles();

/**
 * The first screen's text faces, asked for with the page instead of once the text is laid out, so that the
 * sign-in view does not move when they arrive.
 */
function preloadFirstFonts(names: RegExp): Plugin {
  return {
    name: 'preload-first-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.keys(ctx.bundle ?? {})
          .filter((file) => names.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstFonts(firstFonts),
    firstRoute.plugin,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      // registerServiceWorker.ts installs it, from the app's own code.
      injectRegister: false,
      manifest: {
        name: 'Pelorix',
        short_name: 'Pelorix',
        description: pkg.description,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: appColour,
        theme_color: appColour,
        icons,
      },
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['index.html', '_app/**/*'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((e) => !e.url.startsWith('_app/') || firstRoute.files.has(e.url)),
          }),
        ],
        additionalManifestEntries: [...icons.map((i) => i.src), 'assets/img/google.png'].map(assetEntry),
      },
    }),
  ],
  // Served from the repository's assets folder so that paths like "assets/levels.json" work as-is.
  publicDir: false,
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    // 'assets/' is the app's own asset folder, served beside the build.
    assetsDir: '_app',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
