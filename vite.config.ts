import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// BUILD_PROFILE picks the settings compiled into the app: demo (default), test, production.
const profile = process.env.BUILD_PROFILE ?? 'demo';
const productionSettings = fileURLToPath(new URL('./src/settings/profiles/production.ts', import.meta.url));

export default defineConfig({
  plugins: [react()],
  base: './',
  define: { __BUILD_PROFILE__: JSON.stringify(profile) },
  resolve: {
    alias: profile === 'production' ? [{ find: /^\.\/profiles\/active$/, replacement: productionSettings }] : [],
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
});
