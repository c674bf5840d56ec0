/**
 * Everything the customer report screen holds and does: the live report of a date range, the
 * saved reports and the one opened in the details sheet. The screen draws this state.
 */
import { useDateRange } from './useDateRange';
import { useReportState } from './useReportState';
import { useSavedReports } from './useSavedReports';
import { useCustomerReports, useReportLoad, useReportQuery } from '../queries/resources';
import type { Customer } from '../services/records';

export type { Bound } from './useDateRange';

export function useCustomerReport(customer: Customer) {
  const range = useDateRange();
  const reports = useCustomerReports(customer.id);
  const live = useReportQuery(reports, range.asked);
  const load = useReportLoad(reports);
  const saved = useSavedReports('customer', customer.id);
  return useReportState(range, live, load, saved);
}
