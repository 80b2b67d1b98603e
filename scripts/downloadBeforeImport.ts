// A build step: every dynamic import goes through the app's own preloader (src/platform/codeDownload.ts),
// which downloads the chunk's files with fetch() before it calls import(), in place of the bundler's, which
// inserts <link rel="modulepreload"> (a failed one is remembered by the browser for the page's life). The
// preloader is handed the chunk itself too, so that a chunk with no further files is also downloaded first.
// The preview server sends the hashed build files as immutable, so a file downloaded once is not asked for
// again, and import() reads it from the cache; index.html stays revalidated.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, UserConfig } from 'vite';

const helperId = '\0vite/preload-helper.js';
const preloader = fileURLToPath(new URL('../src/platform/codeDownload.ts', import.meta.url));

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The files a dynamic import lists: the chunk itself first, then its static imports and stylesheets. */
export function withChunkItself(file: string, deps: string[]): string[] {
  return deps.includes(file) ? deps : [file, ...deps];
}

/** A file the build wrote straight into its assets folder with a content hash in its name. */
export function isHashedBuildFile(pathname: string, assetsDir = 'assets'): boolean {
  return new RegExp(`^/${assetsDir}/[^/]+-[A-Za-z0-9_-]{8}\\.[a-z0-9]+$`).test(pathname);
}

export function downloadBeforeImport(): Plugin {
  let outDir = 'dist';
  let assetsDir = 'assets';
  return {
    name: 'download-before-import',
    enforce: 'pre',
    config(): UserConfig {
      return { build: { modulePreload: { polyfill: false, resolveDependencies: (file, deps) => withChunkItself(file, deps) } } };
    },
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      assetsDir = config.build.assetsDir;
    },
    resolveId(id) {
      return id === helperId ? helperId : undefined;
    },
    load(id) {
      if (id !== helperId) return undefined;
      return `export { preloadChunk as __vitePreload } from ${JSON.stringify(preloader.split(path.sep).join('/'))};`;
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split('?')[0];
        // Only a file the build made and named by its content (the packaged pictures keep their names), and
        // only when it is there: the HTML page served in place of a missing file must not be kept.
        if (isHashedBuildFile(pathname, assetsDir) && fs.existsSync(path.join(outDir, pathname))) {
          res.setHeader('Cache-Control', IMMUTABLE);
          // The download is a fetch() without an Origin header, the import that follows a module request with
          // one: a reply that varies by Origin would not be reused, and import() would ask the network again.
          // The file is the same for every origin.
          res.removeHeader('Vary');
        }
        next();
      });
    },
  };
}
