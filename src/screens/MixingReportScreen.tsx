/**
 * A merged report: one live report over the two or three customers of a permission for a date
 * range (none at first), and the permission's saved merged reports, newest first, each opening in
 * a details sheet. The state and the loads live in useMixingReport; this file draws them.
 */
import { useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import LoadFailureView from '../components/outcome/LoadFailureView';
import {
  reportLines,
  ReportHeaderBar,
  ReportLoadingView,
  ReportNotice,
  SavedReportsButton,
  SummaryGrid,
  type BodyBlock,
} from '../components/report';
import { reportCard } from '../components/report/cardStyle';
import LiveReportFrame from '../components/report/LiveReportFrame';
import { useRangeBlocks } from '../components/report/rangeBlocks';
import ReportCsvAction from '../components/report/ReportCsvAction';
import ReportPrintActions from '../components/report/ReportPrintActions';
import ReportViewActions from '../components/report/ReportViewActions';
import ScreenFrame from '../components/ScreenFrame';
import { useMixingReport } from '../hooks/useMixingReport';
import { printTitle } from '../hooks/usePrintReport';
import { useBackClosesSheets } from '../hooks/useSavedReports';
import { reasonOf, serverWords } from '../messages';
import type { ScreenProps } from '../navigation/routes';
import { RefreshAction } from '../platform/RefreshAction';
import { formatRange } from '../rules/firmDay';
import { isRecord, readText, type Customer } from '../services/records';
import { rowKey } from '../services/rowKey';
import { texts } from '../texts';
import { fontSizes, spacing, themedStyles, usePalette } from '../theme';

/**
 * Every hook here runs before the first early return, because React needs the same hooks in the
 * same order on each render. The memos below therefore also run while the screen is loading or has
 * failed, and have to cope with a missing permission and a missing report.
 */
export default function MixingReportScreen({ navigation, route }: ScreenProps<'MixingReport'>) {
  const colors = usePalette();
  // Route params are not trusted to hold a record: anything else becomes undefined. The hook is
  // still called with undefined, and the failure view further down takes over once the state is
  // not busy.
  const permission = isRecord(route.params?.permission) ? route.params.permission : undefined;
  const state = useMixingReport(permission);
  const { customers, report, savedCount, openSavedList, shownBounds, nothingMessage } = state;
  // Undefined exactly when there is no permission. The bounds are spread in beside it, so the
  // print actions and the title of the statement below describe the same range.
  const printed = useMemo(
    () => (permission ? ({ kind: 'mixing', permission, ...shownBounds } as const) : undefined),
    [permission, shownBounds],
  );

  useBackClosesSheets(state);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { onRefresh } = state;
  // The promise is dropped with void, so the action gets a handler that returns nothing; its
  // progress shows through state.refreshing instead.
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  const lines = useMemo(() => reportLines(report?.details), [report]);
  // What the CSV action receives: null until there is both a report and a permission. It reuses
  // the memoised lines, so the file is built from the same lines as those drawn in the frame.
  const statement = useMemo(
    () =>
      report && printed
        ? {
            title: printTitle(printed),
            range: formatRange(shownBounds.fromDate, shownBounds.toDate),
            report,
            lines,
            groupBands: true,
          }
        : null,
    [report, printed, shownBounds, lines],
  );
  const range = useRangeBlocks(state);
  // Builds the blocks above the lines, in drawing order. Without a report they are the range, the
  // customers and the notice; with one they are the range, the customers and the summary, followed
  // by a notice if the report has no lines.
  const before = useMemo<BodyBlock[]>(() => {
    const blocks: BodyBlock[] = [...range, { key: 'customers', element: <CustomersCard customers={customers} /> }];
    if (!report) {
      // The server's word that there is no report, never a grid of zeros.
      blocks.push({
        key: 'noReport',
        element: <ReportNotice line={serverWords(nothingMessage, texts.report.noData)} />,
      });
      return blocks;
    }
    blocks.push({ key: 'summary', element: <SummaryGrid report={report} variant="merged" /> });
    // A report without lines still keeps its summary; the notice comes after it rather than in its
    // place.
    if (lines.length === 0)
      blocks.push({
        key: 'notice',
        element: <ReportNotice line={texts.report.noLinesNow} hint={texts.report.noLinesNowHint} />,
      });
    return blocks;
  }, [customers, report, nothingMessage, lines.length, range]);
  const after = useMemo<BodyBlock[]>(
    () => [{ key: 'saved', element: <SavedReportsButton count={savedCount} onOpen={openSavedList} /> }],
    [savedCount, openSavedList],
  );

  // Tested before the failure, so while the state is busy the loading view wins even if a failure
  // is still set.
  if (state.busy) return <ReportLoadingView variant="merged" />;

  const { failure } = state;
  // A failure takes over the whole screen only when nothing is held. With something held the code
  // falls through to the frame, which gets the failure inside state. A missing permission always
  // ends here, and if it comes without a failure the reason shown is the unexpected-reply text.
  if (!permission || (failure && !state.held)) {
    return (
      <ScreenFrame scroll={false}>
        <ReportHeaderBar variant="merged" onBack={goBack} />
        <LoadFailureView
          title={texts.report.loadFailed}
          reason={failure ? reasonOf(failure) : texts.failure.unexpectedReply}
          onRetry={state.retry}
          color={colors.mergedButton}
        />
      </ScreenFrame>
    );
  }

  // The permission is known to exist from here on, so printed is set as well, and its check serves
  // to narrow the type. The CSV action is drawn even without a report and then gets a null
  // statement.
  return (
    <LiveReportFrame
      variant="merged"
      state={state}
      onBack={goBack}
      actions={
        <>
          <ReportViewActions variant="merged" onOpenSaved={openSavedList} />
          <RefreshAction onRefresh={refresh} refreshing={state.refreshing} color={colors.mergedButton} />
          {printed ? <ReportPrintActions report={printed} /> : null}
          <ReportCsvAction statement={statement} />
        </>
      }
      before={before}
      lines={lines}
      after={after}
      accent={colors.merged}
    />
  );
}

/** "العملاء المدمجون" over "{n}. {name}", one line per customer in the permission's order. */
function CustomersCard({ customers }: { customers: Customer[] }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.customersTitle}>{texts.report.mergedCustomers}</Text>
      {customers.map((customer, index) => (
        <Text key={rowKey(customer.id, index)} style={styles.customer}>
          {texts.report.mergedCustomer(index + 1, readText(customer.name))}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { ...reportCard(colors), padding: spacing.lg, alignItems: 'center' },
  customersTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.mergedText, marginBottom: spacing.sm },
  customer: { fontSize: fontSizes.md, color: colors.text, textAlign: 'center', marginTop: spacing.xs },
}));
