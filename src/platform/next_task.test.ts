/*
 * Runs nextTask in a child Node process, because only a process's own exit shows whether a port
 * holds it open.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

describe('nextTask', () => {
  it('keeps a Node process alive while work waits on it, and lets it end after', () => {
    const module = fileURLToPath(new URL('./next_task.ts', import.meta.url));
    const script = `const { nextTask } = await import(${JSON.stringify(module)});
      for (let i = 0; i < 3; i++) await nextTask();
      console.log('done');`;
    // A port left referenced would hang the child until the timeout kills it, giving a null status
    // instead of 0.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8', timeout: 10_000 });
    expect([run.status, run.stdout.trim()]).toEqual([0, 'done']);
  });
});
