/**
 * One customer's account: the customer's card, a date range, the live report of that range with
 * its totals and lines, and the saved reports, each opening in a details sheet over their list.
 * The state and the loads live in useCustomerReport; this file draws them.
 */
import { useCallback, useMemo } from 'react';

import CustomerInfoCard from '../components/customerReport/CustomerInfoCard';
import LoadFailureView from '../components/outcome/LoadFailureView';
import {
  PaymentTitleBlock,
  paymentTitleShows,
  ReportHeaderBar,
  ReportLoadingView,
  reportLines,
  SavedReportsButton,
  SummaryGrid,
  type BodyBlock,
} from '../components/report';
import LiveReportFrame from '../components/report/LiveReportFrame';
import { useRangeBlocks } from '../components/report/rangeBlocks';
import ReportCsvAction from '../components/report/ReportCsvAction';
import ReportNotice from '../components/report/ReportNotice';
import ReportPrintActions from '../components/report/ReportPrintActions';
import ReportViewActions from '../components/report/ReportViewActions';
import ScreenFrame from '../components/ScreenFrame';
import { useCustomerReport } from '../hooks/useCustomerReport';
import { printTitle } from '../hooks/usePrintReport';
import { useBackClosesSheets } from '../hooks/useSavedReports';
import { reasonOf, serverWords } from '../messages';
import type { ScreenProps } from '../navigation/routes';
import { RefreshAction } from '../platform/RefreshAction';
import { formatRange } from '../rules/firmDay';
import { texts } from '../texts';
import { usePalette } from '../theme';

/**
 * Every hook is called before the first early return below, since React needs the same hooks in
 * the same order on each render; a new hook belongs above the loading check. What follows is a
 * choice in fixed order: the loading view, the failure view, then the live frame.
 */
export default function CustomerReportScreen({ navigation, route }: ScreenProps<'CustomerReport'>) {
  const colors = usePalette();
  const { customer } = route.params;
  const state = useCustomerReport(customer);
  const { report, savedCount, openSavedList } = state;

  useBackClosesSheets(state);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { onRefresh } = state;
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  // Kept in a memo so the array stays the same object until the report changes; both the statement
  // and the blocks after the lines are built from it.
  const lines = useMemo(() => (report ? reportLines(report.details) : []), [report]);
  const { shownBounds } = state;
  // One object feeds both the print actions and the title of the CSV statement, so the two name
  // the same customer and bounds. `as const` keeps `kind` as the literal 'customer' rather than a
  // plain string.
  const printed = useMemo(() => ({ kind: 'customer', customer, ...shownBounds }) as const, [customer, shownBounds]);
  // Null while there is no report, so the CSV action receives either a whole statement or nothing,
  // never a title and range without lines.
  const statement = useMemo(
    () =>
      report
        ? {
            title: printTitle(printed),
            range: formatRange(shownBounds.fromDate, shownBounds.toDate),
            report,
            lines,
            groupBands: false,
          }
        : null,
    [report, printed, shownBounds, lines],
  );

  const { nothingMessage } = state;
  const range = useRangeBlocks(state);
  // The range blocks and the customer card lead in both cases; only the third part differs, a
  // notice without a report and the totals with one. The range thus stays on screen when nothing
  // was found.
  const before = useMemo<BodyBlock[]>(() => {
    const card: BodyBlock = { key: 'customer', element: <CustomerInfoCard customer={customer} /> };
    if (!report) {
      return [
        ...range,
        card,
        {
          key: 'noReport',
          element: (
            <ReportNotice line={serverWords(nothingMessage, texts.report.noData)} hint={texts.report.noDataHint} />
          ),
        },
      ];
    }
    return [...range, card, { key: 'summary', element: <SummaryGrid report={report} variant="customer" /> }];
  }, [customer, report, nothingMessage, range]);

  const after = useMemo<BodyBlock[]>(() => {
    if (!report) return [];
    const blocks: BodyBlock[] = [];
    // A report can exist with no lines. It then still gets its summary above and the saved reports
    // button below, with this notice between them.
    if (lines.length === 0) {
      blocks.push({ key: 'noDetails', element: <ReportNotice line={texts.report.noDetails} /> });
    }
    if (paymentTitleShows('customerLive', report.paymentTitle)) {
      blocks.push({
        key: 'paymentTitle',
        element: <PaymentTitleBlock text={report.paymentTitle} placement="customerLive" />,
      });
    }
    blocks.push({
      key: 'savedReports',
      element: <SavedReportsButton count={savedCount} onOpen={openSavedList} />,
    });
    return blocks;
  }, [report, lines.length, savedCount, openSavedList]);

  // Applies only while there is nothing to show: a load that runs over an existing report leaves
  // the frame in place.
  if (state.busy && !report) return <ReportLoadingView variant="customer" />;

  const { failure } = state;
  // A failure takes the whole screen only when `held` is falsy; otherwise the frame is drawn and
  // receives the same state. As the loading check comes first, a busy state without a report shows
  // loading even if a failure is still set.
  if (failure && !state.held) {
    return (
      <ScreenFrame scroll={false}>
        <ReportHeaderBar variant="customer" onBack={goBack} />
        <LoadFailureView
          title={texts.report.loadFailed}
          reason={reasonOf(failure)}
          onRetry={state.retry}
          color={colors.primaryButton}
        />
      </ScreenFrame>
    );
  }

  return (
    <LiveReportFrame
      variant="customer"
      state={state}
      onBack={goBack}
      actions={
        <>
          {/* As the button after the lines, the saved reports open only while a report shows. */}
          <ReportViewActions variant="customer" onOpenSaved={report ? openSavedList : undefined} />
          <RefreshAction onRefresh={refresh} refreshing={state.refreshing} />
          <ReportPrintActions report={printed} />
          <ReportCsvAction statement={statement} />
        </>
      }
      before={before}
      lines={lines}
      after={after}
      accent={colors.primary}
    />
  );
}
