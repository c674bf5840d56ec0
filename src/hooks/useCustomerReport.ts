/**
 * Everything the customer report screen holds and does: the live report of a date range, the
 * saved reports and the one opened in the details sheet, and the loads behind them. The screen
 * draws this state; nothing here draws.
 */
import { useCallback, useState } from 'react';

import { useScreenLoad } from './useScreenLoad';
import { quickRangeBounds, type QuickRangeKind } from '../rules/quickRanges';
import { ALERT_TITLE, SAVED_REPORT_TEXT } from '../messages';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useApi } from '../services/ApiContext';
import { isRecord, readRecords, type Customer, type LiveReport, type SavedReport } from '../services/records';
import { extractSavedReport, SHAPE_LOG_LABEL } from '../services/savedReportReply';

/** A report the elements can read: a record, or none (a reply of any other type shows no report). */
const asReport = (result: unknown): LiveReport | null => (isRecord(result) ? (result as LiveReport) : null);

export type Bound = 'from' | 'to';

export function useCustomerReport(customer: Customer) {
  const api = useApi();
  // The first load starts as the screen shows: busy from the start keeps the no-report view
  // from flashing before the loading view.
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [report, setReport] = useState<LiveReport | null>(null);
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  /** The bounds of the report on screen (as last searched), which printing asks for. */
  const [shownBounds, setShownBounds] = useState<{ fromDate: Date | null; toDate: Date | null }>({
    fromDate: null,
    toDate: null,
  });
  const [pickerShown, setPickerShown] = useState<Bound | null>(null);
  const [savedReports, setSavedReports] = useState<SavedReport[]>([]);
  const [savedListShown, setSavedListShown] = useState(false);
  const [selectedReport, setSelectedReport] = useState<SavedReport | null>(null);
  const [detailsShown, setDetailsShown] = useState(false);

  const customerID = customer.id;

  const { isMounted, begin } = useScreenLoad(firstLoad);

  /** Both at once, without bounds; their replies arrive in either order. */
  function firstLoad() {
    void loadReport(null, null);
    void loadPreviousReports();
  }

  /**
   * Loads the live report for the bounds given, which are the bounds set when the load starts.
   * The result replaces the report even when it is nothing, so a reload that fails takes a shown
   * report away. Of overlapping loads the later reply stays; busy clears when the first ends.
   */
  async function loadReport(from: Date | null, to: Date | null): Promise<void> {
    const ticket = begin('report');
    setBusy(true);
    try {
      const result = await api.getCustomerReport(customerID, from, to);
      if (!ticket()) return;
      log.info('Customer report data:', result);
      setReport(asReport(result));
      setShownBounds({ fromDate: from, toDate: to });
    } catch (error) {
      if (!isMounted()) return;
      // The service answers failures with nothing; this is for a fault of its own.
      log.error('Error loading report:', error);
      showAlert(ALERT_TITLE.error, 'حدث خطأ أثناء تحميل التقرير');
    } finally {
      if (isMounted()) setBusy(false);
    }
  }

  /** Loads the saved reports, in the server's order. A failure is logged only. */
  async function loadPreviousReports(): Promise<void> {
    const ticket = begin('saved');
    try {
      const result = await api.getPreviousCustomerReports(customerID);
      if (!ticket()) return;
      log.info('Previous reports:', result);
      setSavedReports(readRecords<SavedReport>(result));
    } catch (error) {
      if (!isMounted()) return;
      log.error('Error loading previous reports:', error);
    }
  }

  /** Opens one saved report in the details sheet, over the list, once its reply is read. */
  async function loadPreviousReportDetails(id: unknown): Promise<void> {
    const ticket = begin('details');
    setBusy(true);
    log.info('Fetching previous report details for ID:', id);
    try {
      const reply = await api.getPreviousCustomerReportById(id as SavedReport['id']);
      if (!ticket()) return;
      log.info('Raw response from API:', reply);
      if (reply === null || reply === undefined) {
        showAlert(ALERT_TITLE.error, SAVED_REPORT_TEXT.notFound);
        return;
      }
      const extracted = extractSavedReport(reply);
      if (!extracted) {
        log.error('Could not extract report data from response:', reply);
        showAlert(ALERT_TITLE.error, SAVED_REPORT_TEXT.notFound);
        return;
      }
      log.info(SHAPE_LOG_LABEL[extracted.shape]);
      log.info('Report data extracted:', extracted.report);
      setSelectedReport(extracted.report);
      setDetailsShown(true);
    } catch (error) {
      if (!isMounted()) return;
      log.error('Error loading report details:', error);
      showAlert(ALERT_TITLE.error, SAVED_REPORT_TEXT.loadFailed(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  }

  function openSavedReport(id: unknown) {
    log.info('Previous report clicked - ID:', id);
    void loadPreviousReportDetails(id);
  }

  /** Searches with the bounds as they are; the saved reports are not reloaded. */
  function handleSearch() {
    void loadReport(fromDate, toDate);
  }

  /** Clears both bounds and reloads without any, whatever was set before. */
  function handleClearDates() {
    setFromDate(null);
    setToDate(null);
    void loadReport(null, null);
  }

  /** Sets both bounds to a ready-made range and searches with them at once. */
  function applyQuickRange(kind: QuickRangeKind) {
    const { from, to } = quickRangeBounds(kind);
    setFromDate(from);
    setToDate(to);
    void loadReport(from, to);
  }

  /** The report with the current bounds, then the saved reports, in turn. */
  async function onRefresh(): Promise<void> {
    setRefreshing(true);
    try {
      await loadReport(fromDate, toDate);
      await loadPreviousReports();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }

  const showPicker = useCallback((bound: Bound) => setPickerShown(bound), []);

  /** The bound becomes exactly what the picker returned; it is sent on the next search only. */
  const pickDate = useCallback((bound: Bound, date: Date) => {
    setPickerShown(null);
    if (bound === 'from') setFromDate(date);
    else setToDate(date);
  }, []);

  const dismissPicker = useCallback(() => setPickerShown(null), []);

  const openSavedList = useCallback(() => setSavedListShown(true), []);
  const closeSavedList = useCallback(() => setSavedListShown(false), []);
  const closeDetails = useCallback(() => {
    setDetailsShown(false);
    setSelectedReport(null);
  }, []);

  return {
    busy,
    refreshing,
    report,
    fromDate,
    toDate,
    shownBounds,
    pickerShown,
    savedReports,
    savedListShown,
    selectedReport,
    detailsShown,
    handleSearch,
    handleClearDates,
    applyQuickRange,
    onRefresh,
    showPicker,
    pickDate,
    dismissPicker,
    openSavedList,
    closeSavedList,
    openSavedReport,
    closeDetails,
  };
}
