// Sums the Vitest and Playwright JSON reports into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

const vitest = 'test-results/vitest.json';
if (existsSync(vitest)) {
  const r = JSON.parse(readFileSync(vitest, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0);
} else {
  failed += 1; // the unit run never reported (type check, lint or the runner itself failed)
}

// The unit suite again under other time zones: a test passing in every zone is still one test, so these
// runs add their failures only.
for (const zoneRun of ['test-results/vitest_zone_dhaka.json', 'test-results/vitest_zone_los_angeles.json']) {
  if (!existsSync(vitest)) break; // already counted as a failed unit run
  if (!existsSync(zoneRun)) {
    failed += 1;
    continue;
  }
  const r = JSON.parse(readFileSync(zoneRun, 'utf8'));
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0);
}

const playwright = 'test-results/playwright.json';
if (existsSync(playwright)) {
  const r = JSON.parse(readFileSync(playwright, 'utf8'));
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0) + (r.errors?.length ?? 0);
} else {
  failed += 1; // the browser run never reported
}

console.log(`${passed} passed, ${failed} failed`);
