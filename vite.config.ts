import { createLogger, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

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

export default defineConfig({
  customLogger: logger,
  plugins: [react()],
  base: './',
  define: { __BUILD_PROFILE__: JSON.stringify(profile) },
  resolve: {
    alias: profile === 'production' ? [{ find: /^\.\/profiles\/active$/, replacement: productionSettings }] : [],
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
});
