import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { refusal } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { isApiPath, routedPath } from '../http/paths';

/** A page address of the single-page app, not a missing file such as "/app.js". */
function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = routedPath(request);
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !isApiPath(path) && !lastSegment.includes('.');
}

/**
 * Serves the app's web build when the folder holds one, with every unknown
 * page address answered by its index.html. Anything else unknown is an
 * envelope 404.
 */
export function registerWebApp(app: FastifyInstance, staticDir: string | undefined): void {
  const root = staticDir === undefined ? undefined : resolve(staticDir);
  const serving = root !== undefined && existsSync(join(root, 'index.html'));
  if (serving) {
    // Dotfiles (such as a build stamp) are not part of the app.
    app.register(fastifyStatic, { root, prefix: '/', wildcard: true, dotfiles: 'ignore' });
  }
  app.setNotFoundHandler((request, reply) => {
    if (serving && isPageRequest(request)) {
      return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(refusal(MESSAGES.routeNotFound));
  });
}

/**
 * The server origin the web build was made for, from the stamp the start
 * script writes beside it ("http://localhost:8080"), or nothing.
 */
export function webBuildOrigin(staticDir: string | undefined): string[] {
  if (staticDir === undefined) return [];
  const stamp = join(resolve(staticDir), '.server-origin');
  if (!existsSync(stamp)) return [];
  try {
    const url = new URL(readFileSync(stamp, 'utf8').trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}
