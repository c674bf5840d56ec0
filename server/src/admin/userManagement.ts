import { hashPassword } from '../auth/passwords';
import type { Viewer } from '../auth/session';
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

/** The administrators' changes to users. Each one runs in a single transaction. */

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

/** Control characters (NUL, line breaks…) and invisible format characters (zero-width spaces, direction marks and overrides). */
const CONTROL = /\p{Cc}/u;
const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}]/gu;

/** Blank when nothing would show: only spaces, control and format characters. */
const isInvisible = (text: string) => text.replace(CONTROL_OR_FORMAT, '').trim() === '';

function cleanFields(context: ServerContext, body: UserBody): CleanUserFields {
  const name = body.name.trim();
  const userName = body.userName.trim();
  if (isInvisible(name)) throw badRequest(MESSAGES.blankName);
  if (isInvisible(userName)) throw badRequest(MESSAGES.blankUserName);
  // A person's name may need joiners and direction marks to be written, but never a control character.
  if (CONTROL.test(name)) throw badRequest(MESSAGES.nameHasControlCharacters);
  // "admin\u200B" would look exactly like "admin": a user name is what it looks like, or refused.
  if (new RegExp(CONTROL_OR_FORMAT.source, 'u').test(userName)) throw badRequest(MESSAGES.userNameHasHiddenCharacters);
  if (/\s/.test(userName)) throw badRequest(MESSAGES.userNameHasSpaces);
  const missing = findMissingCustomerIds(context.db, [
    ...new Set([...(body.accessibleCustomerIDs ?? []), ...(body.mixingCustomerIDs ?? [])]),
  ]);
  if (missing.length > 0) throw badRequest(MESSAGES.unknownCustomers(missing));
  return {
    name,
    userName,
    password: body.password === '' ? undefined : body.password,
    userType: body.userType,
    isActive: body.isActive,
    accessibleCustomerIds: body.accessibleCustomerIDs,
    mixingCustomerIds: body.mixingCustomerIDs,
  };
}

function refuseTakenUserName(context: ServerContext, userName: string, exceptUserId: number | null): void {
  if (users.isUserNameTaken(context.db, userName, exceptUserId)) throw new ApiError(409, MESSAGES.duplicateUserName);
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

export async function createUser(context: ServerContext, body: UserBody): Promise<UserListEntry> {
  const fields = cleanFields(context, body);
  if (fields.password === undefined) throw badRequest(MESSAGES.blankPassword);
  refuseTakenUserName(context, fields.userName, null);
  const passwordHash = await hashPassword(fields.password);
  const create = context.db.transaction(() => {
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
    return id;
  });
  return entryOf(context, create());
}

export async function updateUser(
  context: ServerContext,
  actor: Viewer,
  id: number,
  body: UserBody,
): Promise<UserListEntry> {
  const current = users.getUser(context.db, id);
  if (!current) throw notFound(MESSAGES.userNotFound);
  const fields = cleanFields(context, body);
  const isSelf = actor.user.id === id;
  if (isSelf && fields.isActive === false) throw forbidden(MESSAGES.cannotDeactivateSelf);
  if (isSelf && fields.userType !== undefined && fields.userType !== 1) throw forbidden(MESSAGES.cannotDemoteSelf);
  refuseTakenUserName(context, fields.userName, id);
  const passwordHash = fields.password === undefined ? undefined : await hashPassword(fields.password);
  const isActive = fields.isActive ?? current.isActive;

  context.db.transaction(() => {
    if (!users.getUser(context.db, id)) throw notFound(MESSAGES.userNotFound);
    refuseTakenUserName(context, fields.userName, id);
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
  })();
  return entryOf(context, id);
}

export function deleteUser(context: ServerContext, actor: Viewer, id: number): void {
  if (actor.user.id === id) throw forbidden(MESSAGES.cannotDeleteSelf);
  context.db.transaction(() => {
    if (!users.getUser(context.db, id)) throw notFound(MESSAGES.userNotFound);
    retirePermissionsOf(context.db, id);
    users.deleteUser(context.db, id);
  })();
}

export function setUserActive(context: ServerContext, actor: Viewer, id: number, activate: boolean): UserListEntry {
  if (actor.user.id === id && !activate) throw forbidden(MESSAGES.cannotDeactivateSelf);
  context.db.transaction(() => {
    if (!users.getUser(context.db, id)) throw notFound(MESSAGES.userNotFound);
    users.setUserActive(context.db, id, activate);
    if (!activate) deleteSessionsOf(context.db, id);
  })();
  return entryOf(context, id);
}
