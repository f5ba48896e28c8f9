import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the server under /console/; the API is the same origin's /api/console/.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
});
