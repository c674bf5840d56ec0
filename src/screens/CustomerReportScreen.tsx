/**
 * One customer's account: the customer's card, a date range, the live report of that range with
 * its totals and lines, and the saved reports, each opening in a details sheet over their list.
 * The state and the loads live in useCustomerReport; this file draws them.
 */
import { useCallback, useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import CustomerInfoCard from '../components/customerReport/CustomerInfoCard';
import BusyBar from '../components/outcome/BusyBar';
import LoadFailureView from '../components/outcome/LoadFailureView';
import StaleNotice from '../components/outcome/StaleNotice';
import {
  PaymentTitleBlock,
  paymentTitleShows,
  ReportBody,
  ReportHeaderBar,
  ReportLoadingView,
  reportLines,
  SavedReportsButton,
  SavedReportSheets,
  SummaryGrid,
  type BodyBlock,
} from '../components/report';
import { rangeBlocks } from '../components/report/rangeBlocks';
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
import { DatePicker } from '../platform/DatePicker';
import { RefreshAction } from '../platform/RefreshAction';
import { formatRange } from '../rules/firmDay';
import { texts } from '../texts';
import { usePalette } from '../theme';

export default function CustomerReportScreen({ navigation, route }: ScreenProps<'CustomerReport'>) {
  const colors = usePalette();
  const { customer } = route.params;
  const state = useCustomerReport(customer);
  const { report, savedCount, openSavedList } = state;

  useBackClosesSheets(state);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { onRefresh } = state;
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  const lines = useMemo(() => (report ? reportLines(report.details) : []), [report]);
  const { shownBounds } = state;
  const printed = useMemo(() => ({ kind: 'customer', customer, ...shownBounds }) as const, [customer, shownBounds]);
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

  const { fromDate, toDate, quickRange, showPicker, handleSearch, handleClearDates, applyQuickRange, nothingMessage } =
    state;
  const before = useMemo<BodyBlock[]>(() => {
    const range = rangeBlocks({
      fromDate,
      toDate,
      quickRange,
      showPicker,
      handleSearch,
      handleClearDates,
      applyQuickRange,
    });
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
  }, [
    customer,
    report,
    nothingMessage,
    fromDate,
    toDate,
    quickRange,
    showPicker,
    handleSearch,
    handleClearDates,
    applyQuickRange,
  ]);

  const after = useMemo<BodyBlock[]>(() => {
    if (!report) return [];
    const blocks: BodyBlock[] = [];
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

  if (state.busy && !report) return <ReportLoadingView variant="customer" />;

  const { failure, searching } = state;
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

  const picking = state.pickerShown;
  return (
    <ScreenFrame scroll={false}>
      <ReportHeaderBar
        variant="customer"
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
      />
      {searching ? <BusyBar text={texts.report.refreshing} /> : null}
      {failure && !searching ? (
        <StaleNotice
          line={texts.report.refreshFailed(reasonOf(failure))}
          shown={texts.report.shownRange(formatRange(shownBounds.fromDate, shownBounds.toDate))}
          onRetry={state.retry}
        />
      ) : null}
      {/* The figures under a search on its way are the old ones: dimmed until the new ones come. */}
      <View style={[styles.body, searching && styles.stale]} aria-busy={searching}>
        <ReportBody
          variant="customer"
          mode="live"
          before={before}
          lines={lines}
          after={after}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={refresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
      </View>
      <DatePicker
        shown={picking !== null}
        value={state.pickerStart}
        label={picking === 'to' ? texts.report.toDay : texts.report.fromDay}
        onPick={(date) => picking && state.pickDate(picking, date)}
        onDismiss={state.dismissPicker}
      />
      <SavedReportSheets variant="customer" sheets={state} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  stale: { opacity: 0.45 },
});
