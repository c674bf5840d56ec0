/**
 * A merged report: one live report over the two or three customers of a permission, and the
 * permission's saved merged reports, newest first, each opening in a details sheet. It loads once,
 * when first shown; there is no date range and no pull-to-refresh. The state and the loads live in
 * useMixingReport; this file draws them.
 */
import { useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import LoadFailureView from '../components/outcome/LoadFailureView';
import {
  reportLines,
  ReportBody,
  ReportHeaderBar,
  ReportLoadingView,
  ReportNotice,
  SavedReportsButton,
  SavedReportSheets,
  SummaryGrid,
  type BodyBlock,
} from '../components/report';
import { reportCard } from '../components/report/cardStyle';
import ReportPrintActions from '../components/report/ReportPrintActions';
import ReportViewActions from '../components/report/ReportViewActions';
import ScreenFrame from '../components/ScreenFrame';
import { useMixingReport } from '../hooks/useMixingReport';
import { useBackClosesSheets } from '../hooks/useSavedReports';
import { outcomeReason } from '../messages';
import type { ScreenProps } from '../navigation/routes';
import { isRecord, readText, type Customer } from '../services/records';
import { rowKey } from '../services/rowKey';
import { fontSizes, spacing, themedStyles, usePalette } from '../theme';

export default function MixingReportScreen({ navigation, route }: ScreenProps<'MixingReport'>) {
  const colors = usePalette();
  const permission = isRecord(route.params?.permission) ? route.params.permission : undefined;
  const printed = useMemo(() => (permission ? ({ kind: 'mixing', permission } as const) : undefined), [permission]);
  const state = useMixingReport(permission);
  const { customers, report, savedReports, openSavedList } = state;

  useBackClosesSheets(state);
  // After a failure, both loads again.
  const { reloadReport, loadPreviousReports } = state;
  const retry = useCallback(() => {
    void reloadReport();
    void loadPreviousReports();
  }, [reloadReport, loadPreviousReports]);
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

  // A live load the server answered leaves a report held, real or fallback: this is the first load
  // only, or a retry after a failure.
  if (state.busy && !report) return <ReportLoadingView variant="merged" />;

  if (!report && state.failure) {
    return (
      <ScreenFrame scroll={false}>
        <ReportHeaderBar variant="merged" onBack={goBack} />
        <LoadFailureView
          title="تعذر تحميل التقرير"
          reason={outcomeReason(state.failure) ?? ''}
          onRetry={retry}
          color={colors.mergedButton}
        />
      </ScreenFrame>
    );
  }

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
      <SavedReportSheets variant="merged" sheets={state} />
    </ScreenFrame>
  );
}

/** "العملاء المدمجين" over "{n}. {name}", one line per customer in the permission's order. */
function CustomersCard({ customers }: { customers: Customer[] }) {
  const styles = useStyles();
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

const useStyles = themedStyles((colors) => ({
  card: { ...reportCard(colors), padding: spacing.lg, alignItems: 'center' },
  customersTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.mergedText, marginBottom: spacing.sm },
  customer: { fontSize: fontSizes.md, color: colors.text, textAlign: 'center', marginTop: spacing.xs },
}));
