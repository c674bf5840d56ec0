/** The query keys: by route of the server's interface, then by the request's arguments. */
import { idText, type Identifier } from '../services/records';
import { dateBound } from '../services/requests';
import type { SavedReplyVariant } from '../services/savedReportReply';

/** A report's date bounds; none is the whole account. */
export interface Bounds {
  fromDate: Date | null;
  toDate: Date | null;
}

export const NO_BOUNDS: Bounds = { fromDate: null, toDate: null };

const boundsKey = ({ fromDate, toDate }: Bounds) => [dateBound(fromDate), dateBound(toDate)] as const;

export const queryKeys = {
  users: ['admin', 'users'] as const,
  allCustomers: ['admin', 'customers'] as const,
  /** The signed-in user's customers and merged reports, asked together. */
  ownLists: ['own', 'lists'] as const,
  customerReport: (id: Identifier, bounds: Bounds) => ['report', 'customer', idText(id), ...boundsKey(bounds)] as const,
  mixingReport: (id: Identifier, bounds: Bounds) => ['report', 'mixing', idText(id), ...boundsKey(bounds)] as const,
  savedReports: (variant: SavedReplyVariant, ownerId: Identifier) => ['saved', variant, idText(ownerId)] as const,
  savedReport: (variant: SavedReplyVariant, reportId: Identifier) =>
    ['saved', variant, 'one', idText(reportId)] as const,
};
