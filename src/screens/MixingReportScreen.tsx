/**
 * A merged report: one live report over the two or three customers of a permission, and the
 * permission's saved merged reports, newest first, each opening in a details sheet. It loads once,
 * when first shown; there is no date range and no pull-to-refresh.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  reportLines,
  ReportBody,
  ReportHeaderBar,
  ReportLoadingView,
  ReportNotice,
  SavedReportDetailsSheet,
  SavedReportsButton,
  SavedReportsSheet,
  SummaryGrid,
  type BodyBlock,
} from '../components/report';
import { reportCard } from '../components/report/cardStyle';
import ReportPrintActions from '../components/report/ReportPrintActions';
import ReportViewActions from '../components/report/ReportViewActions';
import ScreenFrame from '../components/ScreenFrame';
import { parseDateTime } from '../format';
import { useScreenLoad } from '../hooks/useScreenLoad';
import { ALERT_TITLE, SAVED_REPORT_TEXT } from '../messages';
import type { ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useApi } from '../services/ApiContext';
import {
  idText,
  isRecord,
  readRecords,
  readText,
  type Customer,
  type Identifier,
  type LiveReport,
  type MixingPermission,
} from '../services/records';
import { rowKey } from '../services/rowKey';
import { colors, fontSizes, spacing } from '../theme';

/** What the screen shows when the live report can't be had: the permission, every total 0. */
export function fallbackReport(permission: MixingPermission | undefined, customers: Customer[]): LiveReport {
  return {
    permissionID: permission?.id,
    customers,
    totalPayments: 0,
    totalExpenses: 0,
    totalRatioAmount: 0,
    previousBalance: 0,
    netBalance: 0,
    remainingBalance: 0,
    paymentTitle: '',
    details: [],
  };
}

/**
 * Saved reports newest first by their `date`. Reports of the same moment keep the server's order,
 * and so do those whose date can't be read, after every dated one.
 */
export function newestFirst(reports: readonly unknown[]): unknown[] {
  return reports
    .map((report, index) => ({
      report,
      index,
      time: parseDateTime(isRecord(report) ? report.date : undefined)?.getTime(),
    }))
    .sort((a, b) => {
      if (a.time === undefined || b.time === undefined) {
        if (a.time !== b.time) return a.time === undefined ? 1 : -1;
        return a.index - b.index;
      }
      return b.time - a.time || a.index - b.index;
    })
    .map(({ report }) => report);
}

export default function MixingReportScreen({ navigation, route }: ScreenProps<'MixingReport'>) {
  const api = useApi();
  const permission = isRecord(route.params?.permission) ? route.params.permission : undefined;
  const permissionId: Identifier = permission?.id ?? '';
  const customers = useMemo(() => readRecords<Customer>(permission?.customers), [permission]);
  const printed = useMemo(() => (permission ? ({ kind: 'mixing', permission } as const) : undefined), [permission]);

  // The first load starts as the screen opens: busy from the start, so no empty body flashes.
  const [busy, setBusy] = useState(true);
  const [report, setReport] = useState<LiveReport | null>(null);
  const [savedReports, setSavedReports] = useState<unknown[]>([]);
  const [savedListShown, setSavedListShown] = useState(false);
  const [selectedSavedReport, setSelectedSavedReport] = useState<unknown>(undefined);
  const [detailsShown, setDetailsShown] = useState(false);

  const { begin } = useScreenLoad(firstLoad);
  /** Both loads at once, each applying its own reply when it comes. */
  function firstLoad() {
    void loadCurrentReport();
    void loadPreviousReports();
  }

  /** The live report without bounds; whatever goes wrong, the fallback report takes its place. */
  const loadCurrentReport = useCallback(async () => {
    const ticket = begin('report');
    setBusy(true);
    try {
      const result = await api.getMixingReport(permissionId, null, null);
      if (!ticket()) return;
      log.info('Current mixing report (live):', result);
      if (isRecord(result)) {
        setReport(result);
      } else {
        log.info('No live report data, using permission data');
        setReport(fallbackReport(permission, customers));
      }
    } catch (error) {
      if (!ticket()) return;
      log.error('Error loading current mixing report:', error);
      setReport(fallbackReport(permission, customers));
    } finally {
      if (ticket()) setBusy(false);
    }
  }, [api, begin, permissionId, permission, customers]);

  /** The saved merged reports, newest first; a failure is logged and changes nothing. */
  const loadPreviousReports = useCallback(async () => {
    const ticket = begin('saved');
    try {
      const result = await api.getPreviousMixingReports(permissionId);
      if (!ticket()) return;
      log.info('Previous mixing reports:', result);
      setSavedReports(newestFirst(Array.isArray(result) ? result : []));
    } catch (error) {
      if (!ticket()) return;
      log.error('Error loading previous mixing reports:', error);
    }
  }, [api, begin, permissionId]);

  /** One saved report into the details sheet, over the list; each failure has its alert. */
  const loadReportDetails = useCallback(
    async (id: Identifier | undefined) => {
      const ticket = begin('details');
      setBusy(true);
      log.info('Fetching report details for ID:', id);
      try {
        // A row without a usable id can't be asked for: it reads as no reply.
        const reply = id === undefined || idText(id) === '' ? null : await api.getPreviousMixingReportById(id);
        if (!ticket()) return;
        log.info('Raw response from API:', reply);
        const data = isRecord(reply) ? reply.data : undefined;
        const present = data !== undefined && data !== null;
        if (isRecord(reply) && present && reply.success === true) {
          log.info('Report data extracted:', data);
          setSelectedSavedReport(data);
          setDetailsShown(true);
        } else if (isRecord(reply) && present && (reply.success === false || reply.success === undefined)) {
          showAlert(ALERT_TITLE.error, readText(reply.message) || SAVED_REPORT_TEXT.notFound);
        } else {
          log.error('Invalid response format:', reply);
          showAlert(ALERT_TITLE.error, SAVED_REPORT_TEXT.notFound);
        }
      } catch (error) {
        if (!ticket()) return;
        log.error('Error loading report details:', error);
        showAlert(ALERT_TITLE.error, SAVED_REPORT_TEXT.loadFailed(error));
      } finally {
        if (ticket()) setBusy(false);
      }
    },
    [api, begin],
  );

  const openReportDetails = useCallback(
    (id: Identifier | undefined) => void loadReportDetails(id),
    [loadReportDetails],
  );
  const openSavedList = useCallback(() => setSavedListShown(true), []);
  const closeSavedList = useCallback(() => setSavedListShown(false), []);
  const closeDetails = useCallback(() => setDetailsShown(false), []);

  // The system back (and the browser's) closes the details sheet first, then the list, then leaves.
  usePreventRemove(savedListShown || detailsShown, () => {
    if (detailsShown) closeDetails();
    else closeSavedList();
  });
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const lines = useMemo(() => reportLines(report?.details), [report]);
  const before = useMemo<BodyBlock[]>(() => {
    const blocks: BodyBlock[] = [{ key: 'customers', element: <CustomersCard customers={customers} /> }];
    if (report) blocks.push({ key: 'summary', element: <SummaryGrid report={report} variant="merged" /> });
    if (lines.length === 0)
      blocks.push({
        key: 'notice',
        element: (
          <ReportNotice
            line="📭 لا توجد معاملات في الفترة الحالية"
            hint="يمكنك الاطلاع على التقارير السابقة من الزر أدناه"
          />
        ),
      });
    return blocks;
  }, [customers, report, lines.length]);
  const after = useMemo<BodyBlock[]>(
    () => [{ key: 'saved', element: <SavedReportsButton count={savedReports.length} onOpen={openSavedList} /> }],
    [savedReports.length, openSavedList],
  );

  // Every live load ends with a report held, real or fallback, so this is the first load only.
  if (busy && !report) return <ReportLoadingView variant="merged" />;

  return (
    <ScreenFrame scroll={false}>
      <ReportHeaderBar
        variant="merged"
        onBack={goBack}
        actions={
          <>
            <ReportViewActions onOpenSaved={openSavedList} />
            {printed ? <ReportPrintActions report={printed} /> : null}
          </>
        }
      />
      <ReportBody variant="merged" mode="live" before={before} lines={lines} after={after} />
      <SavedReportsSheet
        shown={savedListShown}
        variant="merged"
        reports={savedReports}
        onClose={closeSavedList}
        onOpen={openReportDetails}
      />
      {/* Drawn after the list, so it stands over it; the system back closes it first. */}
      <SavedReportDetailsSheet
        shown={detailsShown}
        variant="merged"
        report={selectedSavedReport}
        onClose={closeDetails}
      />
    </ScreenFrame>
  );
}

/** "العملاء المدمجين" over "{n}. {name}", one line per customer in the permission's order. */
function CustomersCard({ customers }: { customers: Customer[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.customersTitle}>العملاء المدمجين</Text>
      {customers.map((customer, index) => (
        <Text key={rowKey(customer.id, index)} style={styles.customer}>
          {`${index + 1}. ${readText(customer.name)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...reportCard, padding: spacing.lg, alignItems: 'center' },
  customersTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.mergedText, marginBottom: spacing.sm },
  customer: { fontSize: fontSizes.md, color: colors.text, textAlign: 'center', marginTop: spacing.xs },
});
