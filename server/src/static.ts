import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Texts } from './errors.js';

/** Shown at `/` when the app has not been built. */
export const NOT_BUILT_TEXT =
  'Lumora 소개팅: the app is not built yet. Run `npm run build -w app` (or `npm start`) and reload.\n';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A missing file, or a method pages do not take: the JSON refusal every other answer uses. */
function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ ok: false, error: Texts.unknownAction });
}

/**
 * Serves the built app from `dir`: the bundler's hashed files (directly in /assets/) cached
 * for a year, everything else revalidated on every load — index.html, the service worker,
 * the manifest, and the shipped content and pictures in /assets/<kind>/, whose names carry
 * no hash and change in place. Returns the
 * not-found fallback for non-API paths: index.html for page paths, 404 for missing files
 * (anything under /assets/ or named with an extension).
 */
export async function registerStatic(
  app: FastifyInstance,
  dir: string,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply> {
  if (!existsSync(join(dir, 'index.html'))) {
    return (request, reply) =>
      request.method === 'GET' || request.method === 'HEAD'
        ? reply.code(200).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT)
        : notFound(reply);
  }
  await app.register(fastifyStatic, {
    root: dir,
    cacheControl: false,
    // The build writes .br and .gz copies of its text files; send those when accepted.
    preCompressed: true,
    setHeaders(reply, path) {
      const immutable = dirname(path) === join(dir, 'assets');
      reply.header('Cache-Control', immutable ? IMMUTABLE : 'no-cache');
    },
  });
  return (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    // A missing file (a name with an extension, such as /robots.txt or /favicon.ico) is no
    // page: answering it with the app would hand crawlers and browsers HTML for a file.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const page =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/assets/') &&
      !lastSegment.includes('.');
    if (!page) return notFound(reply);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  };
}
