import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import { constants } from 'node:zlib';

/**
 * A build's file names carry a hash of their content, so they never change: esbuild's
 * (main-AB12CD34.js, also on fonts and pictures) and, on the chunks that Angular's chunk optimiser
 * writes, rolldown's, which has small letters, `_` and `-` too (chunk-Dz_a8-Qc.js).
 */
const HASHED = /-[A-Z0-9]{8}\.(?:js|css|woff2?|ttf|svg|png|jpe?g|webp)$|\/chunk-[\w-]{8}\.js$/;

export interface AppFilesOptions {
  /** The folder of the built app. */
  root: string;
  /** Addresses that are not pages of the app: they get `notFound` instead of the app. */
  isNotPage?: (req: FastifyRequest) => boolean;
  notFound?: Record<string, unknown>;
}

/** An address that names a file (a picture, a script): one that is missing is not a page. */
const FILE_ADDRESS = /\.[A-Za-z0-9]+$/;

/**
 * Serves a built app as a phone's web view or a browser would get it from a real host:
 * compressed (brotli or gzip, as the browser accepts), hashed files cached for good and the rest
 * checked again on every load, and every other address answered with the app itself (an address
 * segment opens its page). A missing file is a 404, so that a broken picture shows as one.
 */
export async function serveAppFiles(app: FastifyInstance, options: AppFilesOptions): Promise<void> {
  const notFound = options.notFound ?? { status: 'NOT_FOUND' };
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      // Quality 5 compresses nearly as small as the slowest setting at a fraction of its time.
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await scope.register(fastifyStatic, {
      root: options.root,
      // Looked up at every request, so a watch build's new files are served as they appear.
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader(
          'Cache-Control',
          HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
    // The not-found handler is no route, so it compresses the app's page itself.
    scope.setNotFoundHandler((req, reply) => {
      const path = req.url.split(/[?#]/)[0];
      if (req.method !== 'GET' || options.isNotPage?.(req) || FILE_ADDRESS.test(path))
        return reply.code(404).send(notFound);
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .compress(createReadStream(join(options.root, 'index.html')));
    });
  });
}
