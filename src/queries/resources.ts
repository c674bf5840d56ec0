/**
 * The server's lists and reports as queries, one hook per resource. Every screen that shows the
 * same list reads the same entry of the cache: the admin dashboard and user management share the
 * users and the customers.
 */
import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { NO_BOUNDS, queryKeys, type Bounds } from './keys';
import { answeredOrThrow, notePressedLoad, unansweredOf } from './serverState';
import { useServerQuery, type ServerState } from './useServerQuery';
import { isAnswered, type Answer } from '../services/answer';
import { useApi } from '../services/ApiContext';
import type { SavedReportRecord } from '../services/ApiService';
import type { Customer, Identifier, LiveReport, MixingPermission, User } from '../services/records';
import type { SavedReplyVariant } from '../services/savedReportReply';

export function useUsersQuery(enabled = true): ServerState<User[]> {
  const api = useApi();
  return useServerQuery({ key: queryKeys.users, ask: () => api.getAllUsers(), enabled });
}

/** Every customer of the firm; held back until `enabled` (the dashboard asks after the users). */
export function useAllCustomersQuery(enabled = true): ServerState<Customer[]> {
  const api = useApi();
  return useServerQuery({ key: queryKeys.allCustomers, ask: () => api.getAllCustomers(), enabled });
}

/** The signed-in user's customers and merged reports, fresh from the server. */
export interface OwnLists {
  customers: Customer[];
  permissions: MixingPermission[];
}

/**
 * Both lists, asked side by side. Unless both were answered the first answer that was not stands
 * for the pair, so a refresh shows both new lists or keeps both old ones.
 */
async function askOwnLists(
  customers: Promise<Answer<Customer[]>>,
  permissions: Promise<Answer<MixingPermission[]>>,
): Promise<Answer<OwnLists>> {
  const [mine, merged] = await Promise.all([customers, permissions]);
  if (!isAnswered(mine)) return mine;
  if (!isAnswered(merged)) return merged;
  return {
    kind: 'data',
    data: { customers: mine.kind === 'data' ? mine.data : [], permissions: merged.kind === 'data' ? merged.data : [] },
  };
}

/** Loaded only when asked for (`enabled`): the dashboard first shows the sign-in's lists. */
export function useOwnListsQuery(enabled: boolean): ServerState<OwnLists> {
  const api = useApi();
  const ask = useCallback(() => askOwnLists(api.getAccessibleCustomers(), api.getMixingPermissions()), [api]);
  return useServerQuery({ key: queryKeys.ownLists, ask, enabled });
}

/** A live report of one range: its key and its request, for the query and for a load on demand. */
export interface ReportOfRange {
  key: QueryKey;
  ask: () => Promise<Answer<LiveReport>>;
}

export type ReportsByRange = (bounds: Bounds) => ReportOfRange;

export function useCustomerReports(customerID: Identifier): ReportsByRange {
  const api = useApi();
  return useCallback(
    (bounds: Bounds) => ({
      key: queryKeys.customerReport(customerID, bounds),
      ask: () => api.getCustomerReport(customerID, bounds.fromDate, bounds.toDate),
    }),
    [api, customerID],
  );
}

export function useMixingReports(permissionID: Identifier): ReportsByRange {
  const api = useApi();
  return useCallback(
    (bounds: Bounds) => ({
      key: queryKeys.mixingReport(permissionID, bounds),
      ask: () => api.getMixingReport(permissionID, bounds.fromDate, bounds.toDate),
    }),
    [api, permissionID],
  );
}

/**
 * Starts a report's first load as its card is pressed, before the screen that shows it is up:
 * the screen then finds it on its way (or just in) instead of asking only once it is drawn.
 */
export function usePrefetchReports() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMemo(() => {
    const start = (queryKey: QueryKey, ask: () => Promise<Answer<LiveReport>>) => {
      void queryClient.prefetchQuery({ queryKey, queryFn: () => answeredOrThrow(ask()) });
      notePressedLoad(queryClient, hashKey(queryKey));
    };
    return {
      customer: (customer: Customer) =>
        start(queryKeys.customerReport(customer.id, NO_BOUNDS), () => api.getCustomerReport(customer.id, null, null)),
      merged: (permission: MixingPermission) =>
        start(queryKeys.mixingReport(permission.id, NO_BOUNDS), () => api.getMixingReport(permission.id, null, null)),
    };
  }, [api, queryClient]);
}

/** The live report of the bounds asked; while a new range loads the last one stays shown. */
export function useReportQuery(reports: ReportsByRange, bounds: Bounds, enabled = true): ServerState<LiveReport> {
  return useServerQuery({ ...reports(bounds), keepPrevious: true, enabled });
}

/**
 * Loads the report of the bounds from the server whatever the cache holds (a search, a refresh),
 * in place of a load of them already on its way; ends with its answer and never rejects. The query
 * of those bounds shows what it brings.
 */
export function useReportLoad(reports: ReportsByRange): (bounds: Bounds) => Promise<Answer<LiveReport>> {
  const queryClient = useQueryClient();
  return useCallback(
    async (bounds: Bounds) => {
      const { key, ask } = reports(bounds);
      // A load of the same bounds already out is dropped: of two searches the later one's reply stays.
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      try {
        return await queryClient.fetchQuery({ queryKey: key, queryFn: () => answeredOrThrow(ask()), staleTime: 0 });
      } catch (error) {
        return unansweredOf(error);
      }
    },
    [queryClient, reports],
  );
}

export function useSavedReportsQuery(
  variant: SavedReplyVariant,
  ownerId: Identifier,
  enabled: boolean,
): ServerState<SavedReportRecord[]> {
  const api = useApi();
  return useServerQuery({
    key: queryKeys.savedReports(variant, ownerId),
    ask: () =>
      variant === 'customer' ? api.getPreviousCustomerReports(ownerId) : api.getPreviousMixingReports(ownerId),
    enabled,
    fresh: true,
  });
}
