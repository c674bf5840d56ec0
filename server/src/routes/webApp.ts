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
 * envelope 404. Returns whether it serves a build.
 */
export function registerWebApp(app: FastifyInstance, staticDir: string | undefined): boolean {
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
  return serving;
}

/** The settings file that the start script writes beside the build: the EXPO_PUBLIC_* values it inlined. */
export const BUILD_SETTINGS_FILE = '.build-settings';

/**
 * The server origin the web build in `staticDir` was made for, from the build's settings file
 * (`{"EXPO_PUBLIC_SERVER_ORIGIN": "http://localhost:8080", …}`), or nothing when there is no such
 * file or it names no http(s) origin.
 */
export function webBuildOrigin(staticDir: string | undefined): string | undefined {
  if (staticDir === undefined) return undefined;
  const file = join(resolve(staticDir), BUILD_SETTINGS_FILE);
  if (!existsSync(file)) return undefined;
  try {
    const settings: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const value =
      typeof settings === 'object' && settings !== null
        ? (settings as Record<string, unknown>).EXPO_PUBLIC_SERVER_ORIGIN
        : undefined;
    if (typeof value !== 'string') return undefined;
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `hostname` names this machine's loopback interface. */
const isLoopbackHost = (hostname: string) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);

/** Whether a build that calls `buildOrigin` calls this server: a loopback name on the port it listens on. */
function callsThisServer(buildOrigin: string, port: number): boolean {
  const url = new URL(buildOrigin);
  const buildPort = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return url.protocol === 'http:' && isLoopbackHost(url.hostname) && buildPort === port;
}

/**
 * What the start message says of the web build served from `staticDir`: the address to open when
 * the build calls this server; else which server it calls (its sign-in would go there, and fail
 * at this address) and how to build it for this one.
 */
export function webBuildLine(buildOrigin: string | undefined, staticDir: string, port: number): string {
  if (buildOrigin !== undefined && callsThisServer(buildOrigin, port)) {
    return `open the app at ${new URL(buildOrigin).origin}`;
  }
  const rebuild = `build it for this server with "PORT=${port} npm run build:web", or run "PORT=${port} npm start", which builds it when needed`;
  if (buildOrigin === undefined) {
    return (
      `the web build in ${staticDir} does not say which server it calls (it has no ${BUILD_SETTINGS_FILE}; ` +
      `a build calls http://localhost:8080 unless EXPO_PUBLIC_SERVER_ORIGIN said otherwise): ${rebuild}`
    );
  }
  return `the web build in ${staticDir} calls the server at ${buildOrigin}, not this one, so it cannot sign in here: ${rebuild}`;
}
