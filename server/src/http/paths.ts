import type { FastifyRequest } from 'fastify';

export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

/**
 * The path a request was routed by: the route's own pattern when one matched (the router decodes
 * "/%61pi/…" to "/api/…" before matching), else the decoded path without its query. Anything
 * that chooses by path asks this, never the URL as sent.
 */
export function routedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern !== undefined) return pattern;
  const path = request.url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
