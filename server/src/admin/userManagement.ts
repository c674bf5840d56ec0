import { hashPassword, isTooShortPassword } from '../auth/passwords';
import { isAdmin, sessionUser, type Viewer } from '../auth/session';
import {
  canonicalName,
  hasControlCharacters,
  hasHiddenCharacters,
  isBlankText,
  mixesLookalikeScripts,
} from '../auth/userNames';
import { isoNow, type ServerContext } from '../context';
import { findMissingCustomerIds } from '../db/customers';
import { retirePermissionsOf, syncUserPermission } from '../db/permissions';
import { deleteSessionsOf } from '../db/sessions';
import * as users from '../db/users';
import { ApiError, badRequest, forbidden, notFound } from '../http/apiError';
import { MESSAGES } from '../http/messages';
import type { UserBody } from '../http/schemas';
import type { UserListEntry, UserType } from '../records';
import { toUserListEntry } from '../reports/toRecords';

/**
 * The administrators' changes to users. Each change does its slow work first (hashing a
 * password), then reads, checks and writes in one synchronous transaction: nothing it checked
 * can change before it writes, and two administrators acting at once are served one after the
 * other, each seeing what the other did.
 */

interface CleanUserFields {
  name: string;
  userName: string;
  /** Absent: keep (update) or refuse (create). */
  password?: string;
  userType?: UserType;
  isActive?: boolean;
  accessibleCustomerIds?: number[];
  mixingCustomerIds?: number[];
}

/** What the body alone decides, before anything is read or hashed. */
function cleanFields(body: UserBody): CleanUserFields {
  const name = canonicalName(body.name);
  const userName = canonicalName(body.userName);
  if (isBlankText(name)) throw badRequest(MESSAGES.blankName);
  if (isBlankText(userName)) throw badRequest(MESSAGES.blankUserName);
  if (hasControlCharacters(name)) throw badRequest(MESSAGES.nameHasControlCharacters);
  if (hasHiddenCharacters(userName)) throw badRequest(MESSAGES.userNameHasHiddenCharacters);
  if (/\s/.test(userName)) throw badRequest(MESSAGES.userNameHasSpaces);
  if (mixesLookalikeScripts(userName)) throw badRequest(MESSAGES.userNameMixesScripts);
  const password = body.password === '' ? undefined : body.password;
  if (password !== undefined && isTooShortPassword(password)) throw badRequest(MESSAGES.passwordTooShort);
  return {
    name,
    userName,
    password,
    userType: body.userType,
    isActive: body.isActive,
    accessibleCustomerIds: body.accessibleCustomerIDs,
    mixingCustomerIds: body.mixingCustomerIDs,
  };
}

function refuseUnknownCustomers(context: ServerContext, fields: CleanUserFields): void {
  const missing = findMissingCustomerIds(context.db, [
    ...new Set([...(fields.accessibleCustomerIds ?? []), ...(fields.mixingCustomerIds ?? [])]),
  ]);
  if (missing.length > 0) throw badRequest(MESSAGES.unknownCustomers(missing));
}

function refuseTakenUserName(context: ServerContext, userName: string, exceptUserId: number | null): void {
  if (users.isUserNameTaken(context.db, userName, exceptUserId)) throw new ApiError(409, MESSAGES.duplicateUserName);
}

/** An edit made from an older reading of the user is refused: it would undo what changed since. */
function refuseStale(current: users.UserRow, readVersion: number | undefined): void {
  if (readVersion !== undefined && readVersion !== current.version) throw new ApiError(409, MESSAGES.staleUser);
}

function entryOf(context: ServerContext, id: number): UserListEntry {
  const user = users.getUserWithGrants(context.db, id);
  if (!user) throw notFound(MESSAGES.userNotFound);
  return toUserListEntry(user);
}

function saveGrants(context: ServerContext, userId: number, fields: CleanUserFields): void {
  if (fields.accessibleCustomerIds)
    users.replaceGrantedIds(context.db, 'user_accessible_customers', userId, fields.accessibleCustomerIds);
  if (fields.mixingCustomerIds) {
    users.replaceGrantedIds(context.db, 'user_mixing_customers', userId, fields.mixingCustomerIds);
    syncUserPermission(context.db, userId, fields.mixingCustomerIds, isoNow(context));
  }
}

/**
 * Runs `change` in one transaction once the acting administrator is confirmed as he stands now
 * (his session alive, his account active, still an administrator: another administrator may have
 * demoted him a moment ago), and undoes it when it would leave the firm without an active
 * administrator.
 */
function asAdministrator<T>(context: ServerContext, actor: Viewer, change: () => T): T {
  return context.db.transaction(() => {
    if (!isAdmin(sessionUser(context, actor.tokenHash))) throw forbidden(MESSAGES.adminOnly);
    const result = change();
    if (users.countActiveAdministrators(context.db) === 0) throw new ApiError(409, MESSAGES.lastAdministrator);
    return result;
  })();
}

export async function createUser(context: ServerContext, actor: Viewer, body: UserBody): Promise<UserListEntry> {
  const fields = cleanFields(body);
  const { password } = fields;
  if (password === undefined) throw badRequest(MESSAGES.blankPassword);
  const passwordHash = await context.hashes.run(() => hashPassword(password), true);
  return asAdministrator(context, actor, () => {
    refuseUnknownCustomers(context, fields);
    refuseTakenUserName(context, fields.userName, null);
    const id = users.insertUser(context.db, {
      name: fields.name,
      userName: fields.userName,
      passwordHash,
      userType: fields.userType ?? 2,
      isActive: fields.isActive ?? true,
      createdAt: isoNow(context),
    });
    saveGrants(context, id, {
      ...fields,
      accessibleCustomerIds: fields.accessibleCustomerIds ?? [],
      mixingCustomerIds: fields.mixingCustomerIds ?? [],
    });
    return entryOf(context, id);
  });
}

export async function updateUser(
  context: ServerContext,
  actor: Viewer,
  id: number,
  body: UserBody,
): Promise<UserListEntry> {
  const fields = cleanFields(body);
  const isSelf = actor.user.id === id;
  if (isSelf && fields.isActive === false) throw forbidden(MESSAGES.cannotDeactivateSelf);
  if (isSelf && fields.userType !== undefined && fields.userType !== 1) throw forbidden(MESSAGES.cannotDemoteSelf);
  const { password } = fields;
  const passwordHash =
    password === undefined ? undefined : await context.hashes.run(() => hashPassword(password), true);

  return asAdministrator(context, actor, () => {
    // Read here, not before the hashing: a field the body leaves out keeps its value of now.
    const current = users.getUser(context.db, id);
    if (!current) throw notFound(MESSAGES.userNotFound);
    refuseStale(current, body.version);
    refuseUnknownCustomers(context, fields);
    refuseTakenUserName(context, fields.userName, id);
    const isActive = fields.isActive ?? current.isActive;
    users.updateUser(context.db, id, {
      name: fields.name,
      userName: fields.userName,
      userType: fields.userType ?? current.userType,
      isActive,
      passwordHash,
    });
    saveGrants(context, id, fields);
    // A new password or a deactivation ends the user's other sessions.
    if (!isActive) deleteSessionsOf(context.db, id);
    else if (passwordHash !== undefined) deleteSessionsOf(context.db, id, isSelf ? actor.tokenHash : null);
    return entryOf(context, id);
  });
}

export function deleteUser(context: ServerContext, actor: Viewer, id: number, readVersion?: number): void {
  if (actor.user.id === id) throw forbidden(MESSAGES.cannotDeleteSelf);
  asAdministrator(context, actor, () => {
    const current = users.getUser(context.db, id);
    if (!current) throw notFound(MESSAGES.userNotFound);
    refuseStale(current, readVersion);
    retirePermissionsOf(context.db, id);
    users.deleteUser(context.db, id);
  });
}

export function setUserActive(
  context: ServerContext,
  actor: Viewer,
  id: number,
  activate: boolean,
  readVersion?: number,
): UserListEntry {
  if (actor.user.id === id && !activate) throw forbidden(MESSAGES.cannotDeactivateSelf);
  return asAdministrator(context, actor, () => {
    const current = users.getUser(context.db, id);
    if (!current) throw notFound(MESSAGES.userNotFound);
    refuseStale(current, readVersion);
    users.setUserActive(context.db, id, activate);
    if (!activate) deleteSessionsOf(context.db, id);
    return entryOf(context, id);
  });
}
