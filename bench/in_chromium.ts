// Runs a benchmark of this folder inside headless Chromium, the app's runtime, where its floor (the HTML
// parser, say) is the browser's own and not Node's stand-in: the bench and the harness are bundled into
// one script for a blank page, and the page prints the harness's lines.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../playwright.config';
import type { ReportingBenchmark } from './harness';

const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** The benchmark exported as `exportName` by `file` (in bench/), run in Chromium under `name`. */
export function inChromium(name: string, file: string, exportName: string): ReportingBenchmark {
  return {
    reporting: true,
    name,
    async run(print) {
      const dir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
      try {
        const entry = join(dir, 'entry.ts');
        writeFileSync(
          entry,
          `import { ${exportName} as bench } from ${JSON.stringify(join(benchDir, file))};\n` +
            `import { runBenchmark } from ${JSON.stringify(join(benchDir, 'harness.ts'))};\n` +
            `(window as any).runBench = () => runBenchmark({ ...bench, name: ${JSON.stringify(name)} }, { print: (line: string) => console.log(line) });\n`,
        );
        await build({
          configFile: false,
          logLevel: 'warn',
          build: { outDir: dir, emptyOutDir: false, minify: false, lib: { entry, formats: ['iife'], name: 'bench', fileName: () => 'bench.js' } },
        });
        const browser = await chromium.launch({ executablePath: chromiumPath() });
        try {
          const page = await browser.newPage();
          page.on('console', (message) => print(message.text()));
          await page.setContent('<!doctype html><html><body></body></html>');
          await page.addScriptTag({ content: readFileSync(join(dir, 'bench.js'), 'utf8') });
          await page.evaluate(() => (window as unknown as { runBench(): Promise<unknown> }).runBench());
        } finally {
          await browser.close();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
