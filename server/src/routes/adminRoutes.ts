/*
 * Registers the HTTP routes for managing users and listing customers. The two lists are read
 * straight from the database and pass through the record converters, while each change goes to the
 * user management module together with the signed-in viewer, so the handlers hold no rules about
 * who may change what. Bodies are checked against a schema before a handler runs.
 */
import type { FastifyInstance } from 'fastify';

import * as management from '../admin/userManagement';
import { viewerOf } from '../auth/session';
import type { ServerContext } from '../context';
import { listAllCustomers } from '../db/customers';
import { listUsersWithGrants } from '../db/users';
import { ok } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { parseIdParam } from '../http/params';
import {
  createUserSchema,
  type DeleteUserBody,
  deleteUserSchema,
  type IdParams,
  type StatusChangeBody,
  statusChangeSchema,
  type UserBody,
  updateUserSchema,
} from '../http/schemas';
import { toCustomerRecords, toUserListEntry } from '../reports/toRecords';

/** Administrator requests; registered inside the admin guard. */
export function registerAdminRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const users = '/api/mobile/report/admin/users';
  // Shared by the routes that name a user in their path, so they all parse the id with the same
  // message.
  const userId = (params: IdParams) => parseIdParam(params.id, MESSAGES.userNotFound);

  app.get(users, async () => ok(MESSAGES.usersLoaded, listUsersWithGrants(db).map(toUserListEntry)));

  // Balances are worked out from the ledger lines on each request.
  app.get('/api/mobile/report/admin/customers', async () =>
    ok(MESSAGES.customersLoaded, toCustomerRecords(db, listAllCustomers(db))),
  );

  app.post<{ Body: UserBody }>(users, { schema: { body: createUserSchema } }, async (request, reply) => {
    // Awaited before wrapping, as `ok` needs the finished user and not a promise.
    const created = await management.createUser(context, viewerOf(request), request.body);
    return reply.code(201).send(ok(MESSAGES.userCreated, created));
  });

  app.put<{ Params: IdParams; Body: UserBody }>(
    `${users}/:id`,
    { schema: { body: updateUserSchema } },
    async (request) =>
      ok(
        MESSAGES.userUpdated,
        await management.updateUser(context, viewerOf(request), userId(request.params), request.body),
      ),
  );

  app.delete<{ Params: IdParams; Body: DeleteUserBody | null | undefined }>(
    `${users}/:id`,
    { schema: { body: deleteUserSchema } },
    async (request) => {
      // The body may be absent or null on a delete; `version` is then passed on as undefined.
      management.deleteUser(context, viewerOf(request), userId(request.params), request.body?.version);
      return { success: true, message: MESSAGES.userDeleted };
    },
  );

  // This path has no `report` segment, so it can't be built from `users`. Despite its name it sets
  // the state given in `activate` instead of flipping the current one, so sending the same body
  // twice asks for the same state.
  app.post<{ Params: IdParams; Body: StatusChangeBody }>(
    '/api/mobile/admin/users/:id/toggle-status',
    { schema: { body: statusChangeSchema } },
    async (request) => {
      const { activate, version } = request.body;
      const user = management.setUserActive(context, viewerOf(request), userId(request.params), activate, version);
      return ok(activate ? MESSAGES.userActivated : MESSAGES.userDeactivated, user);
    },
  );
}
