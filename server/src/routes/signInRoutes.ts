import type { FastifyInstance } from 'fastify';

import { customersVisibleTo, permissionsOf } from '../auth/access';
import { spendVerificationTime, verifyPassword } from '../auth/passwords';
import type { RefusalReason } from '../auth/signInThrottle';
import { bearerToken, hashToken, isWellFormedToken, newToken } from '../auth/tokens';
import { canonicalName } from '../auth/userNames';
import type { ServerContext } from '../context';
import { deleteExpiredSessions, deleteSession, insertSession } from '../db/sessions';
import { findUserForSignIn, type UserRow } from '../db/users';
import { ApiError } from '../http/apiError';
import { MESSAGES } from '../http/messages';
import { type SignInBody, signInSchema } from '../http/schemas';
import type { SignedInUser, SignInReply } from '../records';
import { toCustomerRecords, toPermissionRecords } from '../reports/toRecords';

export function signedInUser(context: ServerContext, user: UserRow): SignedInUser {
  return {
    id: user.id,
    name: user.name,
    userName: user.userName,
    userType: user.userType,
    isActive: user.isActive,
    accessibleCustomers: toCustomerRecords(context.db, customersVisibleTo(context.db, user)),
    mixingPermissions: toPermissionRecords(context.db, permissionsOf(context.db, user)),
  };
}

function throttled(reason: RefusalReason, retryAfterMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const message =
    reason === 'locked'
      ? MESSAGES.signInThrottled(Math.ceil(seconds / 60))
      : reason === 'address'
        ? MESSAGES.signInSlowedDownHere(seconds)
        : MESSAGES.signInSlowedDown(seconds);
  return new ApiError(429, message, { headers: { 'Retry-After': String(seconds) } });
}

export function registerSignInRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post<{ Body: SignInBody }>(
    '/api/mobile/auth/login',
    { schema: { body: signInSchema } },
    async (request): Promise<SignInReply> => {
      // As stored: composed, so either way of typing "josé" finds the account.
      const userName = canonicalName(request.body.username);
      const { password } = request.body;
      // Admitted or refused before anything is awaited, so simultaneous attempts cannot all slip in.
      const admission = context.throttle.admit(userName, request.ip);
      if (!admission.admitted) throw throttled(admission.reason, admission.retryAfterMs);
      const { attempt } = admission;
      try {
        const user = findUserForSignIn(context.db, userName);
        // From where the name signed in before, the check goes ahead of a flood of strangers' guesses.
        const fromHome = context.throttle.isKnownAddress(userName, request.ip);
        const accepted = await context.hashes.run(
          async () =>
            user ? verifyPassword(password, user.passwordHash) : (await spendVerificationTime(password), false),
          fromHome,
        );
        if (!user || !accepted) {
          attempt.finish('failure');
          throw new ApiError(401, MESSAGES.wrongCredentials);
        }
        // Only someone who knows the password learns that the account is inactive.
        if (!user.isActive) throw new ApiError(403, MESSAGES.inactiveAccount);

        const token = newToken();
        const nowMs = context.now();
        deleteExpiredSessions(context.db, nowMs);
        insertSession(context.db, hashToken(token), user.id, nowMs + context.tokenTtlMs);
        attempt.finish('success');
        return { success: true, message: MESSAGES.signInSucceeded, token, user: signedInUser(context, user) };
      } finally {
        // Whatever else ended the attempt (an inactive account, a fault) neither counts nor forgives.
        attempt.finish('neutral');
      }
    },
  );

  /**
   * Sign-out: the bearer token's own revocation. Idempotent and outside the
   * session guard, so a token already revoked or expired, or none at all, is
   * answered with the same success: the app signs out locally whatever happens.
   */
  app.post('/api/mobile/auth/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== null && isWellFormedToken(token)) deleteSession(context.db, hashToken(token));
    return { success: true, message: MESSAGES.signedOut };
  });
}
