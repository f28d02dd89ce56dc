// Serves the bundled @fontsource woff2 files under /assets/fonts/fontsource/
// in the dev server and copies them there in a build, so the app loads its
// fonts from its own origin and nothing is copied into the source tree.
import { copyFileSync, createReadStream, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Builds a Vite plugin that maps font URLs onto the files directories of installed packages.
 * configResolved runs first and fills root and outDir, which the later hooks read from the
 * closure. The dev middleware and the build copy both find a package through packageFilesDir,
 * where null means there is nothing to serve or copy.
 */
export const FONT_ASSET_PREFIX = '/assets/fonts/fontsource/';
const FILE_NAME = /^[a-z0-9-]+\.woff2$/;
const PACKAGE_NAME = /^[a-z0-9-]+$/;

function packageFilesDir(root: string, pkg: string): string | null {
  if (!PACKAGE_NAME.test(pkg)) return null;
  try {
    const req = createRequire(join(root, 'package.json'));
    // Resolution starts at the app's package.json; a package that cannot be resolved throws and
    // becomes null.
    return join(dirname(req.resolve(`@fontsource/${pkg}/package.json`)), 'files');
  } catch {
    return null;
  }
}

/** The @fontsource packages the app depends on. */
function fontPackages(root: string, deps: Record<string, string>): string[] {
  return Object.keys(deps)
    .filter((d) => d.startsWith('@fontsource/'))
    .map((d) => d.slice('@fontsource/'.length))
    .filter((p) => packageFilesDir(root, p) !== null);
}

export function fontAssets(deps: Record<string, string>): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  return {
    name: 'font-assets',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (!url.startsWith(FONT_ASSET_PREFIX)) return next();
        // For montserrat/montserrat-latin-600-normal.woff2, pkg is montserrat and rest is empty. A
        // missing file name or an extra path segment leaves dir null and ends in a 404.
        const [pkg, file, ...rest] = url.slice(FONT_ASSET_PREFIX.length).split('/');
        const dir = rest.length === 0 && file && FILE_NAME.test(file) ? packageFilesDir(root, pkg) : null;
        const path = dir ? join(dir, file) : null;
        if (!path || !existsSync(path)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', 'font/woff2');
        res.setHeader('Content-Length', String(statSync(path).size));
        res.setHeader('Cache-Control', 'max-age=31536000, immutable');
        createReadStream(path).pipe(res);
      });
    },
    writeBundle() {
      for (const pkg of fontPackages(root, deps)) {
        const dir = packageFilesDir(root, pkg)!;
        // join treats the prefix's leading slash as a plain separator, so the target stays under
        // outDir; resolve would restart at the filesystem root.
        const target = join(outDir, FONT_ASSET_PREFIX, pkg);
        mkdirSync(target, { recursive: true });
        for (const file of readdirSync(dir)) {
          if (FILE_NAME.test(file) && file.endsWith('-normal.woff2')) copyFileSync(join(dir, file), join(target, file));
        }
      }
    },
  };
}
