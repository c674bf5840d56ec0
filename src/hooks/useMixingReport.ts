/**
 * Everything the merged report screen holds and does: the live report over the permission's
 * customers for a date range (none at first), the saved merged reports newest first and the one
 * opened in the details sheet. The screen draws this state.
 */
import { useMemo } from 'react';

import { useDateRange } from './useDateRange';
import { useReportState } from './useReportState';
import { useSavedReports } from './useSavedReports';
import { useMixingReports, useReportLoad, useReportQuery } from '../queries/resources';
import { readRecords, type Customer, type MixingPermission } from '../services/records';

export function useMixingReport(permission: MixingPermission | undefined) {
  const permissionId = permission?.id ?? '';
  const customers = useMemo(() => readRecords<Customer>(permission?.customers), [permission]);
  const range = useDateRange();
  // Without a permission there is nothing to ask for.
  const reports = useMixingReports(permissionId);
  const live = useReportQuery(reports, range.asked, permission !== undefined);
  const load = useReportLoad(reports);
  const saved = useSavedReports('merged', permissionId, permission !== undefined);
  const state = useReportState(range, live, load, saved);
  return useMemo(() => ({ ...state, customers }), [state, customers]);
}
