import { useCallback } from 'react';

import { setCompactView, useCompactView } from '../../hooks/useCompactView';
import { texts } from '../../texts';
import HeaderIconButton from '../HeaderIconButton';

interface Props {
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
export default function ReportViewActions({ onOpenSaved }: Props) {
  const compact = useCompactView();
  const toggle = useCallback(() => setCompactView(!compact), [compact]);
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
