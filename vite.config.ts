import { createLogger, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { overEntryBudget } from './scripts/entry_chunk';
import { precompress } from './scripts/precompress';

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

const entryBudget: Plugin = {
  name: 'entry-budget',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
      const over = overEntryBudget(chunk.fileName, Buffer.byteLength(chunk.code));
      if (over) this.error(over);
    }
  },
};

const precompressed: Plugin = {
  name: 'precompressed',
  apply: 'build',
  async writeBundle(options) {
    if (options.dir) await precompress(options.dir);
  },
};

export default defineConfig({
  customLogger: logger,
  plugins: [ionicComponentsPure, react(), entryBudget, precompressed],
  base: './',
  define: { __BUILD_PROFILE__: JSON.stringify(profile) },
  resolve: {
    alias: profile === 'production' ? [{ find: /^\.\/profiles\/active$/, replacement: productionSettings }] : [],
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
});
