import { createLogger, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// BUILD_PROFILE picks the settings compiled into the app: demo (default), test, production.
const profile = process.env.BUILD_PROFILE ?? 'demo';
const productionSettings = fileURLToPath(new URL('./src/settings/profiles/production.ts', import.meta.url));

// Ionic's global utilities carry :host-context() rules for its shadow parts; the minifier keeps them as
// they are and warns about each one. They are expected, so the build does not show them.
const logger = createLogger();
const warn = logger.warn.bind(logger);
logger.warn = (message, options) => {
  if (message.includes("'host-context' is not recognized as a valid pseudo-class")) return;
  warn(message, options);
};

// @ionic/react imports every component module of @ionic/core, and those files declare no side effects
// of their own, so without this each one lands in the first chunk whether a screen renders it or not.
// A component is registered by the wrapper a screen imports; the unused ones are dropped.
const ionicComponentFile = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js$)[^\\/]+\.js$/;
const ionicComponentsPure: Plugin = {
  name: 'ionic-components-pure',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    if (!source.includes('ion-') && !source.includes('p-')) return null;
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    if (!resolved || !ionicComponentFile.test(resolved.id)) return resolved;
    return { ...resolved, moduleSideEffects: false };
  },
};

// The first chunk is what the splash and the login wait for: the build fails when it grows past this many
// bytes (set from the 619 KB measured once Ionic's unused components and pull to refresh left it), so a
// screen's heavy import cannot slip into it unnoticed.
const entryChunkBudget = 660 * 1024;
const entryBudget: Plugin = {
  name: 'entry-budget',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
      const bytes = Buffer.byteLength(chunk.code);
      const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
      if (bytes > entryChunkBudget) {
        this.error(`entry chunk ${chunk.fileName} is ${kb(bytes)}, over its budget of ${kb(entryChunkBudget)}: load the new code with the screen that draws it`);
      }
    }
  },
};

// A Brotli (.br) and a gzip (.gz) copy beside every text file of the build, so a host sends compressed
// bytes without compressing on each request (the simulator does, see simulator/static_files.ts).
const compressible = /\.(?:js|css|html|json|svg|webmanifest)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
async function compressedCopies(path: string): Promise<void> {
  const bytes = await readFile(path);
  if (bytes.length < 1024) return; // below this the headers cost more than compression saves
  const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
  await Promise.all([
    brotli(bytes, { params }).then((out) => writeFile(path + '.br', out)),
    gzipped(bytes, { level: 9 }).then((out) => writeFile(path + '.gz', out)),
  ]);
}
const precompressed: Plugin = {
  name: 'precompressed',
  apply: 'build',
  async writeBundle(options) {
    // the phone reads the files from its own package: there the copies would only take space
    if (!options.dir || process.env.PRECOMPRESS === 'off') return;
    const entries = await readdir(options.dir, { recursive: true, withFileTypes: true });
    const files = entries.filter((e) => e.isFile() && compressible.test(e.name)).map((e) => join(e.parentPath, e.name));
    await Promise.all(files.map(compressedCopies));
  },
};

// '@ionic/react' is one module, so every component a screen takes from it loads with the first screen. The
// components named here come from a module of ours instead, which loads with the screens that draw them; the
// screens keep importing them from '@ionic/react'.
const ionicByScreen: Readonly<Record<string, string>> = {
  IonRefresher: '/src/platform/ionic/refresher.tsx',
  IonRefresherContent: '/src/platform/ionic/refresher.tsx',
};
const ionicImport = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/react';/g;
export function splitIonicImports(code: string): string {
  return code.replace(ionicImport, (statement, names: string) => {
    const list = names.split(',').map((name) => name.trim()).filter(Boolean);
    const moved = list.filter((name) => name in ionicByScreen);
    if (moved.length === 0) return statement;
    const kept = list.filter((name) => !(name in ionicByScreen));
    const byModule = new Map<string, string[]>();
    for (const name of moved) byModule.set(ionicByScreen[name]!, [...(byModule.get(ionicByScreen[name]!) ?? []), name]);
    // as many lines as the statement had, so the lines below keep their numbers in the source map
    return [
      ...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
      ...[...byModule].map(([module, names]) => `import { ${names.join(', ')} } from '${module}';`),
    ].join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}
const ionicPerScreen: Plugin = {
  name: 'ionic-per-screen',
  enforce: 'pre',
  transform(code, id) {
    if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || /[\\/]platform[\\/]ionic[\\/]/.test(id) || !code.includes('@ionic/react')) return null;
    const next = splitIonicImports(code);
    return next === code ? null : { code: next, map: null };
  },
};

export default defineConfig({
  customLogger: logger,
  plugins: [ionicComponentsPure, ionicPerScreen, react(), entryBudget, precompressed],
  base: './',
  define: { __BUILD_PROFILE__: JSON.stringify(profile) },
  resolve: {
    alias: profile === 'production' ? [{ find: /^\.\/profiles\/active$/, replacement: productionSettings }] : [],
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
});
