import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { downloadBeforeImport } from './scripts/downloadBeforeImport.ts';
import { inlineEntryCss } from './scripts/inlineEntryCss.ts';

// One origin in dev and preview: the app reaches the demo backend through these proxies. The forwarded host
// lets the backend name its uploads by the app's own origin. The browser tests start one preview per worker,
// each proxying to its own backend.
export function demoProxy(apiPort: number | string, socketPort: number | string) {
  const demoApi = `http://127.0.0.1:${apiPort}`;
  return {
    '/api': { target: demoApi, changeOrigin: true, xfwd: true },
    '/demo': { target: demoApi, changeOrigin: true, xfwd: true },
    '/socket.io': { target: `http://127.0.0.1:${socketPort}`, ws: true, changeOrigin: true },
  };
}

const proxy = demoProxy(process.env.DEMO_API_PORT ?? '8787', process.env.DEMO_SOCKET_PORT ?? '6002');

export default defineConfig({
  plugins: [react(), inlineEntryCss(), downloadBeforeImport()],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The second page mounts the shared image control alone, for the image-cache browser test.
    rolldownOptions: { input: { main: 'index.html', imageCacheCheck: 'image-cache-check.html' } },
  },
  // The SQLite WebAssembly build finds its .wasm beside itself: pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The image-cache worker is an ES module (the SQLite build uses import.meta.url).
  worker: { format: 'es' },
});
