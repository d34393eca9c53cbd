/*
 * Builds a throwaway directory shaped like a built app, starts the simulator on it and checks
 * which copy and which caching header each request gets. The script lies there in plain, Brotli
 * and gzip form, while the page and the JSON file have a plain form only. Each case sends its own
 * Accept-Encoding and compares the raw bytes and headers received. The server and the directory
 * are shared by the cases, which only read them.
 */
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from './server';

const script = 'console.log("the app");'.repeat(100);
let dir = '';
let sim: Simulator;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-files-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'images'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'images', 'logo.json'), '{}');
  // The name has to match the hashed-name pattern: "AbC_d-12" is exactly 8 base64url characters,
  // including both "_" and "-".
  const js = join(dir, 'assets', 'index-AbC_d-12.js');
  writeFileSync(js, script);
  writeFileSync(js + '.br', brotliCompressSync(script));
  writeFileSync(js + '.gz', gzipSync(script));
  sim = await createSimulator({ port: 0, serveDir: dir });
});

afterAll(async () => {
  // The server closes first, so it is not left serving a directory that is gone.
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app as the simulator serves it', () => {
  it.each([
    ['a hashed file, Brotli accepted', '/assets/index-AbC_d-12.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['a hashed file, gzip only', '/assets/index-AbC_d-12.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['a hashed file, nothing accepted', '/assets/index-AbC_d-12.js', 'identity', null, 'public, max-age=31536000, immutable'],
    ['the page itself', '/', 'gzip, br', null, 'no-cache'],
    ['an unhashed asset', '/images/logo.json', 'gzip, br', null, 'no-cache'],
  ])('%s', async (_what, path, accepted, encoding, cache) => {
    // undici would decode the body itself; node:http keeps the bytes and headers as sent
    const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      request(sim.origin + path, { headers: { 'accept-encoding': accepted } }, (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(parts) }));
      })
        .on('error', reject)
        .end();
    });
    expect([answer.headers['content-encoding'] ?? null, answer.headers['cache-control']]).toEqual([encoding, cache]);
    if (path.endsWith('.js')) {
      // Compressing the same script with the same default settings reproduces the files written in
      // beforeAll. A null encoding finds no entry and falls back to the plain script.
      const bytes = { br: brotliCompressSync(script), gzip: gzipSync(script) }[encoding ?? ''] ?? Buffer.from(script);
      expect(answer.body.equals(bytes)).toBe(true);
    }
  });
});
