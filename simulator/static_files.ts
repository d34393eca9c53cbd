// The built app as a real host serves it: precompressed files by the request's Accept-Encoding, hashed
// files (under assets/) cached for a year, everything else revalidated on every load.
import { basename } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export const hashedCache = 'public, max-age=31536000, immutable';
export const revalidate = 'no-cache';

/** Vite's output names: "name-HASH.ext" with an 8-character base64url hash. */
const hashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(?:br|gz)$/, '');
  return /[\\/]assets[\\/]/.test(path) && hashedName.test(name) ? hashedCache : revalidate;
}

export async function registerStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
  });
}
