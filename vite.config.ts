import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { downloadBeforeImport } from './scripts/downloadBeforeImport.ts';
import { inlineEntryCss } from './scripts/inlineEntryCss.ts';
import { PROXY_KEY_ENV, PROXY_KEY_HEADER } from './demo-api/proxyKey.ts';

// One origin in dev and preview: the app reaches the demo backend through these proxies. The forwarded host
// lets the backend name its uploads by the app's own origin. The browser tests start one preview per worker,
// each proxying to its own backend. With the key of this start (demo-api/proxyKey.ts), written over any header of
// that name a client sent, the backend takes the address the proxy adds to "X-Forwarded-For" for the browser's.
export function demoProxy(apiPort: number | string, socketPort: number | string, proxyKey = process.env[PROXY_KEY_ENV]) {
  const demoApi = `http://127.0.0.1:${apiPort}`;
  const headers = proxyKey ? { [PROXY_KEY_HEADER]: proxyKey } : undefined;
  return {
    '/api': { target: demoApi, changeOrigin: true, xfwd: true, headers },
    '/demo': { target: demoApi, changeOrigin: true, xfwd: true, headers },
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
