/**
 * Everything the merged report screen holds and does: the live report over the permission's
 * customers for a date range (none at first), the saved merged reports newest first and the one
 * opened in the details sheet. The screen draws this state.
 */
import { useMemo } from 'react';

import { useDateRange } from './useDateRange';
import { useReportState } from './useReportState';
import { useSavedReports } from './useSavedReports';
import { useMixingReportQuery } from '../queries/resources';
import { readRecords, type Customer, type MixingPermission } from '../services/records';

export function useMixingReport(permission: MixingPermission | undefined) {
  const permissionId = permission?.id ?? '';
  const customers = useMemo(() => readRecords<Customer>(permission?.customers), [permission]);
  const range = useDateRange();
  // Without a permission there is nothing to ask for.
  const live = useMixingReportQuery(permissionId, range.asked, permission !== undefined);
  const saved = useSavedReports('merged', permissionId, permission !== undefined);
  const state = useReportState(range, live, saved);
  return useMemo(() => ({ ...state, customers }), [state, customers]);
}
