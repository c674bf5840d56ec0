import { memo, useCallback } from 'react';
import { FlatList, Text, View, type ListRenderItemInfo } from 'react-native';

import BottomSheet from './BottomSheet';
import SavedReportRow from './SavedReportRow';
import { REPORT_VARIANTS, type ReportVariantName } from './variants';
import type { Identifier } from '../../services/records';
import { rowKey } from '../../services/rowKey';
import { texts } from '../../texts';
import { fontSizes, spacing, themedStyles } from '../../theme';
import BusyBar from '../outcome/BusyBar';
import LoadFailureView from '../outcome/LoadFailureView';

interface Props {
  shown: boolean;
  variant: ReportVariantName;
  /** The saved reports in the order the screen holds them; entries of any type. */
  reports: readonly unknown[];
  onClose: () => void;
  /** A tapped row's `id` (none when that record has no usable id). */
  onOpen: (id: Identifier | undefined) => void;
  /** The list is on its way and none is held yet. */
  pending: boolean;
  /** Why the list did not load, while none is held; null otherwise. */
  failure: string | null;
  onRetry: () => void;
  /** A report on its way into the details sheet: the sheet says so at once. */
  opening: boolean;
}

/**
 * The saved reports in a bottom sheet of at most 80% of the height: the variant's title and "✕",
 * then one row per report, drawn as they scroll into view; "لا توجد تقارير سابقة" only when the
 * server said so. While the list comes, or a report opens, a busy line; a failure with a retry.
 */
function SavedReportsSheet({ shown, variant, reports, onClose, onOpen, pending, failure, onRetry, opening }: Props) {
  const styles = useStyles();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<unknown>) => <SavedReportRow report={item} variant={variant} onOpen={onOpen} />,
    [variant, onOpen],
  );
  return (
    <BottomSheet shown={shown} title={REPORT_VARIANTS[variant].savedSheetTitle} onClose={onClose} maxShare={0.8}>
      {pending ? <BusyBar text={texts.report.savedLoading} /> : null}
      {opening ? <BusyBar text={texts.report.openingReport} /> : null}
      {failure !== null ? (
        <View style={styles.failure}>
          <LoadFailureView title={texts.report.savedLoadFailed} reason={failure} onRetry={onRetry} />
        </View>
      ) : pending ? null : (
        // A FlatList sizes itself to few rows inside the sheet's height limit, and scrolls beyond.
        <FlatList
          data={reports}
          renderItem={renderItem}
          keyExtractor={keyOf}
          style={styles.list}
          contentContainerStyle={styles.content}
          ListEmptyComponent={<Text style={styles.empty}>{texts.report.noSavedReports}</Text>}
          initialNumToRender={8}
          windowSize={5}
        />
      )}
    </BottomSheet>
  );
}

export default memo(SavedReportsSheet);

const keyOf = (item: unknown, index: number) =>
  rowKey(typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined, index);

const useStyles = themedStyles((colors) => ({
  list: { flexGrow: 0 },
  failure: { minHeight: 280 },
  content: { paddingVertical: spacing.md },
  empty: { textAlign: 'center', color: colors.textMuted, fontSize: fontSizes.md, padding: spacing.xl },
}));
