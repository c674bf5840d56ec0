/**
 * Generators of the records a reporting server might send: well-formed records with junk mixed
 * into their fields (text totals, null lines, lists that are objects, missing ids), so properties
 * reach the deep paths of readers and screens rather than stopping at the first type check.
 */
import * as fc from 'fast-check';

/** Any JSON value, and now and then something JSON can't hold. */
export const junk = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, Number.NaN, Infinity, -0, '', ' ', '\u200F') },
);

/** A field that is usually what the server means, and sometimes anything else. */
const field = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: junk }, { weight: 1, arbitrary: fc.constant(null) });

const id = field(fc.oneof(fc.integer({ min: -5, max: 1_000_000 }), fc.string({ maxLength: 8 })));
const amount = field(fc.oneof(fc.double({ noNaN: false }), fc.integer(), fc.string({ maxLength: 6 })));
const text = field(fc.string({ maxLength: 20 }));
const date = field(
  fc.oneof(
    fc.date({ noInvalidDate: false }).map((d) => (Number.isNaN(d.getTime()) ? 'x' : d.toISOString())),
    fc.string({ maxLength: 12 }),
  ),
);

/** A list that is usually a list of `entry`, sometimes an object, a text or null, sometimes holes. */
const listOf = <T>(entry: fc.Arbitrary<T>, maxLength = 6) =>
  field(fc.array(fc.oneof({ weight: 4, arbitrary: entry }, { weight: 1, arbitrary: junk }), { maxLength }));

/** Drops some keys, so records lack fields as often as they carry wrong ones. */
const sparse = <T extends Record<string, unknown>>(shape: { [K in keyof T]: fc.Arbitrary<T[K]> }) =>
  fc.record(shape, { requiredKeys: [] });

export const customerRecord = sparse({
  id,
  name: text,
  area: text,
  location: text,
  mobile: text,
  balance: amount,
  ratio: amount,
});

export const permissionRecord = sparse({ id, customers: listOf(customerRecord, 4) });

export const userRecord = sparse({
  id,
  name: text,
  userName: text,
  userType: field(fc.constantFrom(1, 2, 3, 0, '1')),
  isActive: field(fc.boolean()),
  accessibleCustomerIDs: listOf(id),
  mixingCustomerIDs: listOf(id, 4),
  createdAt: date,
  accessibleCustomers: listOf(customerRecord),
  mixingPermissions: listOf(permissionRecord, 3),
});

export const detailRecord = sparse({
  date: text,
  itemName: text,
  qty: amount,
  unitName: text,
  mount: amount,
  note: text,
  isItem: field(fc.constantFrom(1, 2, '2')),
});

export const liveReportRecord = sparse({
  totalPayments: amount,
  totalExpenses: amount,
  totalRatioAmount: amount,
  previousBalance: amount,
  netBalance: amount,
  remainingBalance: amount,
  paymentTitle: text,
  details: listOf(detailRecord, 8),
  customers: listOf(customerRecord, 3),
});

export const savedReportRecord = sparse({
  id,
  no: field(fc.integer({ min: 0, max: 500 })),
  date,
  payment: amount,
  remainder: amount,
  net: amount,
  paymentTitle: text,
  details: listOf(detailRecord, 8),
});

/** A reply envelope around `data`: `success` usually true, sometimes anything. */
export const envelope = (data: fc.Arbitrary<unknown>) =>
  sparse({ success: field(fc.constant(true)), data, message: text });

/** A value of any shape a record reader might be handed. */
export const anyRecordLike = fc.oneof(
  junk,
  fc.anything({ maxDepth: 2 }),
  customerRecord,
  userRecord,
  detailRecord,
  liveReportRecord,
  savedReportRecord,
  envelope(fc.oneof(savedReportRecord, liveReportRecord, junk)),
);
