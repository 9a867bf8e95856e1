// The browser build: a static bundle in dist/ with the content folder res/ copied beside it (its
// JSON without the blanks of the sources) and the platform settings injected as one constant.
// `vite` (the dev server) serves res/ from the source.
import { cpSync, createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { settingsDefine } from './tools/buildSettings';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
export const RES_DIR = join(ROOT, 'res');

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** Copies res/ into `outDir`, each JSON file written without its blanks (the same values). */
export function copyRes(resDir: string, outDir: string): void {
  const walk = (rel: string) => {
    for (const e of readdirSync(join(resDir, rel), { withFileTypes: true })) {
      const r = join(rel, e.name);
      if (e.isDirectory()) walk(r);
      else if (extname(e.name) === '.json') {
        mkdirSync(dirname(join(outDir, r)), { recursive: true });
        writeFileSync(join(outDir, r), JSON.stringify(JSON.parse(readFileSync(join(resDir, r), 'utf8'))));
      } else cpSync(join(resDir, r), join(outDir, r));
    }
  };
  walk('');
}

/** The page asks for the manifest beside its script, since the game needs it before anything. */
const MANIFEST_PRELOAD = '<link rel="preload" href="res/manifest.json" as="fetch" crossorigin>';

/** Copies res/ into the bundle at build time and serves it during development. */
export function resFolder(resDir = RES_DIR): Plugin {
  let outDir = '';
  return {
    name: 'game-res-folder',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/res', (req, res, next) => {
        let rel: string;
        try {
          rel = decodeURIComponent((req.url ?? '/').split('?')[0]!);
        } catch {
          res.statusCode = 400;
          res.end();
          return;
        }
        const file = normalize(join(resDir, rel));
        if (!file.startsWith(resDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    transformIndexHtml(html) {
      return html.replace('</title>', `</title>\n    ${MANIFEST_PRELOAD}`);
    },
    closeBundle() {
      if (outDir) copyRes(resDir, join(outDir, 'res'));
    },
  };
}

/** The browser tests' build opens test scenes too: it swaps the entry's scene chooser for the tests' one. */
export function testEntry(): Plugin {
  const entryScene = join(ROOT, 'src', 'entryScene.ts');
  const testScene = join(ROOT, 'test', 'web', 'entryScene.ts');
  return {
    name: 'game-test-entry',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('entryScene')) return null;
      const r = await this.resolve(source, importer, { ...options, skipSelf: true });
      return r && normalize(r.id) === entryScene ? testScene : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Relative, so the bundle works from any folder or path it is served at.
  base: './',
  publicDir: false,
  define: settingsDefine(),
  plugins: mode === 'e2e' ? [resFolder(), testEntry()] : [resFolder()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
}));
