import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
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
