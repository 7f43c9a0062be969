import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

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
  plugins: [react(), preloadFirstFonts(/instrument-sans-latin-(400|700)-normal-[\w-]+\.woff2$/)],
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
