import { MAX_MIXING_CUSTOMERS, type UserType } from '../records';

/** JSON schemas of the request bodies, with the TypeScript shape each one guarantees. */

const identifier = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
/**
 * Accepts any string up to 64 characters, without checking that it is a date. Null is allowed, and
 * since no schema requires the field, it may also be absent.
 */
const dateBound = { type: ['string', 'null'], maxLength: 64 } as const;
/**
 * A repeated id fails the whole body, so an accepted list holds each customer once.
 */
const customerIdList = (maxItems: number) =>
  ({ type: 'array', items: identifier, uniqueItems: true, maxItems }) as const;

export const MAX_ACCESSIBLE_CUSTOMERS = 1000;

export interface SignInBody {
  username: string;
  password: string;
}

export const signInSchema = {
  type: 'object',
  required: ['username', 'password'],
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 100 },
    password: { type: 'string', minLength: 1, maxLength: 256 },
  },
} as const;

export interface DateBounds {
  fromDate?: string | null;
  toDate?: string | null;
}

export interface CustomerReportBody extends DateBounds {
  customerID: number;
}

/**
 * Differs from the customer report only in the name of its identifier, which is why the two have
 * separate schemas.
 */
export interface MixingReportBody extends DateBounds {
  permissionID: number;
}

export const customerReportSchema = {
  type: 'object',
  required: ['customerID'],
  properties: { customerID: identifier, fromDate: dateBound, toDate: dateBound },
} as const;

export const mixingReportSchema = {
  type: 'object',
  required: ['permissionID'],
  properties: { permissionID: identifier, fromDate: dateBound, toDate: dateBound },
} as const;

/** The `version` of the user list entry an edit was made from; absent: whatever the user is now. */
const userVersion = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

export interface StatusChangeBody {
  activate: boolean;
  version?: number;
}

export const statusChangeSchema = {
  type: 'object',
  required: ['activate'],
  properties: { activate: { type: 'boolean' }, version: userVersion },
} as const;

export interface DeleteUserBody {
  version?: number;
}

/** A deletion needs no body; one that names the version it was made from is checked against it. */
export const deleteUserSchema = {
  type: ['object', 'null'],
  properties: { version: userVersion },
} as const;

/** A user as the app sends it. On update a missing field keeps its current value. */
export interface UserBody {
  name: string;
  userName: string;
  password?: string;
  userType?: UserType;
  isActive?: boolean;
  accessibleCustomerIDs?: number[];
  mixingCustomerIDs?: number[];
  /** Update only: the version the editor read. */
  version?: number;
}

/**
 * Shared by creating and updating, which differ only in their required fields. The texts have an
 * upper limit but no lower one, so an empty string passes at this stage.
 */
const userProperties = {
  name: { type: 'string', maxLength: 100 },
  userName: { type: 'string', maxLength: 50 },
  password: { type: 'string', maxLength: 256 },
  userType: { type: 'integer', enum: [1, 2] },
  isActive: { type: 'boolean' },
  accessibleCustomerIDs: customerIdList(MAX_ACCESSIBLE_CUSTOMERS),
  mixingCustomerIDs: customerIdList(MAX_MIXING_CUSTOMERS),
} as const;

export const createUserSchema = {
  type: 'object',
  required: ['name', 'userName', 'password'],
  properties: userProperties,
} as const;

export const updateUserSchema = {
  type: 'object',
  required: ['name', 'userName'],
  properties: { ...userProperties, version: userVersion },
} as const;

/**
 * Path parameters arrive as text; `parseIdParam` checks the digits and converts them.
 */
export interface IdParams {
  id: string;
}
