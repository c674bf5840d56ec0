/**
 * What both report screens draw around a live report once there is one to show (or the server's
 * word that there is none): the report's bar with its actions, a busy line while a search or
 * refresh runs, the notice of a reload that failed over the figures it kept, the body with its
 * pull-to-refresh, the date picker and the saved-report sheets.
 */
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import ReportBody, { type BodyBlock } from './ReportBody';
import ReportHeaderBar from './ReportHeaderBar';
import SavedReportSheets from './SavedReportSheets';
import type { ReportVariantName } from './variants';
import type { ReportState } from '../../hooks/useReportState';
import { reasonOf } from '../../messages';
import { DatePicker } from '../../platform/DatePicker';
import { formatRange } from '../../rules/firmDay';
import { texts } from '../../texts';
import BusyBar from '../outcome/BusyBar';
import StaleNotice from '../outcome/StaleNotice';
import ScreenFrame from '../ScreenFrame';

interface Props {
  variant: ReportVariantName;
  state: ReportState;
  onBack: () => void;
  /** The bar's actions (view, refresh, print, CSV…). */
  actions: ReactNode;
  before: BodyBlock[];
  lines: readonly unknown[];
  after: BodyBlock[];
  /** The variant's colour for the busy line and the pull-to-refresh. */
  accent: string;
}

export default function LiveReportFrame({ variant, state, onBack, actions, before, lines, after, accent }: Props) {
  const { failure, searching, shownBounds, pickerShown: picking } = state;
  const refresh = () => void state.onRefresh();
  return (
    <ScreenFrame scroll={false}>
      <ReportHeaderBar variant={variant} onBack={onBack} actions={actions} />
      {searching ? <BusyBar text={texts.report.refreshing} color={accent} /> : null}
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
          variant={variant}
          mode="live"
          before={before}
          lines={lines}
          after={after}
          refreshControl={
            <RefreshControl refreshing={state.refreshing} onRefresh={refresh} colors={[accent]} tintColor={accent} />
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
      <SavedReportSheets variant={variant} sheets={state} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  stale: { opacity: 0.45 },
});
