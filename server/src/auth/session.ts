import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { ServerContext } from '../context';
import { bearerToken, hashToken, isWellFormedToken } from './tokens';
import { findSessionUser } from '../db/sessions';
import type { UserRow } from '../db/users';
import { ApiError } from '../http/apiError';
import { MESSAGES } from '../http/messages';

/** The signed-in user of a request, and the hash of the token he came with. */
export interface Viewer {
  user: UserRow;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer | null;
  }
}

const unauthorized = (message: string) => new ApiError(401, message, { headers: { 'WWW-Authenticate': 'Bearer' } });

/**
 * Resolves the bearer token on every request of the scope. The user row is
 * read afresh each time, so deactivating, deleting or demoting a user takes
 * effect on his very next request.
 */
export function sessionGuard(context: ServerContext): onRequestAsyncHookHandler {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw unauthorized(MESSAGES.missingToken);
    if (!isWellFormedToken(token)) throw unauthorized(MESSAGES.invalidToken);
    const tokenHash = hashToken(token);
    request.viewer = { user: sessionUser(context, tokenHash), tokenHash };
  };
}

/** The active user of a live session, as the database holds him now. */
export function sessionUser(context: ServerContext, tokenHash: string): UserRow {
  const user = findSessionUser(context.db, tokenHash, context.now());
  if (!user) throw unauthorized(MESSAGES.invalidToken);
  return user;
}

export const adminGuard: onRequestAsyncHookHandler = async (request: FastifyRequest) => {
  if (!isAdmin(viewerOf(request).user)) throw new ApiError(403, MESSAGES.adminOnly);
};

export function isAdmin(user: UserRow): boolean {
  return user.userType === 1;
}

/** The viewer of a request that passed the session guard. */
export function viewerOf(request: FastifyRequest): Viewer {
  if (!request.viewer) throw new Error('route registered outside the session guard');
  return request.viewer;
}
