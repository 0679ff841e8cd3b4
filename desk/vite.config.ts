import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
// Both front ends' build plugin, by path: the config is bundled with its relative imports only.
import { precompress } from '../tools/build/precompress.ts';

export default defineConfig({
  plugins: [react(), precompress()],
  // Served by the service under /desk/, beside the app at /.
  base: '/desk/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    manifest: true,
  },
});
