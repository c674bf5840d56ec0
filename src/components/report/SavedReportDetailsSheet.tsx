import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import BottomSheet from './BottomSheet';
import { reportLines } from './displayRules';
import PaymentTitleBlock from './PaymentTitleBlock';
import ReportBody, { type BodyBlock } from './ReportBody';
import { REPORT_VARIANTS, savedReportDate, type ReportVariantName } from './variants';
import { formatAmount, formatSerial } from '../../format';
import { isRecord, type SavedReport } from '../../services/records';
import { texts } from '../../texts';
import { cardShadow, fontSizes, radii, spacing, themedStyles } from '../../theme';

interface Props {
  shown: boolean;
  variant: ReportVariantName;
  /** The selected saved report as the reply gave it, or none: then the header stands alone. */
  report: SavedReport | unknown;
  onClose: () => void;
}

/**
 * One saved report in a bottom sheet of at most 90% of the height that leaves 50 free above it:
 * the variant's title with "#{no}", the figures box, then the table in sheet mode: the first 100
 * lines, and under them the overflow line, which draws the rest in the same (virtualised) list.
 */
function SavedReportDetailsSheet({ shown, variant, report, onClose }: Props) {
  const styles = useStyles();
  const { detailsTitle } = REPORT_VARIANTS[variant];
  const record = isRecord(report) ? report : undefined;
  const lines = useMemo(() => reportLines(record?.details), [record]);
  const figures = useMemo<BodyBlock[]>(
    () => (record ? [{ key: 'figures', element: <FiguresBox report={record} /> }] : []),
    [record],
  );
  const title = detailsTitle(record ? formatSerial(record.no) : '');
  // Every line is drawn for the report whose overflow line was tapped; another report starts capped.
  const [uncappedFor, setUncappedFor] = useState<unknown>(undefined);
  const showAll = useCallback(() => setUncappedFor(record), [record]);

  return (
    <BottomSheet shown={shown} title={title} onClose={onClose} maxShare={0.9} minFreeAbove={50} fill={lines.length > 0}>
      {!record ? null : lines.length > 0 ? (
        <ReportBody
          variant={variant}
          mode="sheet"
          before={figures}
          lines={lines}
          uncapped={uncappedFor === record}
          onShowAll={showAll}
        />
      ) : (
        <ScrollView style={styles.plainBody}>
          <FiguresBox report={record} />
        </ScrollView>
      )}
    </BottomSheet>
  );
}

export default memo(SavedReportDetailsSheet);

/** The date line, paid, remaining and net, and the payment title when it is not blank. */
const FiguresBox = memo(function FiguresBox({ report }: { report: Record<string, unknown> }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.date}>{texts.report.date(savedReportDate(report.date))}</Text>
      <Text style={[styles.figure, styles.paid]}>{texts.report.paid(formatAmount(report.payment))}</Text>
      <Text style={[styles.figure, styles.remainder]}>{texts.report.remainder(formatAmount(report.remainder))}</Text>
      <Text style={[styles.figure, styles.net]}>{texts.report.net(formatAmount(report.net))}</Text>
      <PaymentTitleBlock text={report.paymentTitle} placement="sheet" />
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  plainBody: { flexGrow: 0 },
  box: {
    backgroundColor: colors.card,
    borderRadius: radii.md,
    padding: spacing.md,
    margin: spacing.md,
    ...cardShadow,
  },
  date: { fontSize: fontSizes.md, color: colors.text, marginBottom: spacing.sm },
  figure: { fontSize: fontSizes.md, fontWeight: 'bold', marginBottom: spacing.xs },
  paid: { color: colors.paidText },
  remainder: { color: colors.remainingText },
  net: { color: colors.netDark },
}));
