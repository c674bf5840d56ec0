import { useCallback } from 'react';

import { tableWidth } from './TransactionTable';
import type { ReportVariantName } from './variants';
import { chooseReportView, useCompactView } from '../../hooks/useCompactView';
import { texts } from '../../texts';
import HeaderIconButton from '../HeaderIconButton';

interface Props {
  /** Whose table: its width decides the view until the user picks one. */
  variant: ReportVariantName;
  /**
   * Opens the saved-reports sheet, the same one the button after the lines opens; without it
   * there is no such action (the customer report offers none while it shows no report).
   */
  onOpenSaved?: () => void;
}

/**
 * The report header's view actions: the switch between the table and the compact rows ("عرض
 * مختصر" / "عرض الجدول"), and "التقارير السابقة", which opens the saved reports from the top.
 */
export default function ReportViewActions({ variant, onOpenSaved }: Props) {
  const compact = useCompactView(tableWidth(variant));
  const toggle = useCallback(() => chooseReportView(compact ? 'table' : 'compact'), [compact]);
  return (
    <>
      <HeaderIconButton
        icon={compact ? 'table-chart' : 'view-agenda'}
        label={compact ? texts.report.tableView : texts.report.compactView}
        onPress={toggle}
      />
      {onOpenSaved ? <HeaderIconButton icon="history" label={texts.report.savedReports} onPress={onOpenSaved} /> : null}
    </>
  );
}
