import { useCallback } from 'react';

import { useStatementCsv } from '../../hooks/useStatementCsv';
import type { Statement } from '../../rules/statementCsv';
import { texts } from '../../texts';
import HeaderIconButton from '../HeaderIconButton';

interface Props {
  /** The report shown; none while no report is (the control then stays out). */
  statement: Statement | null;
}

/** The report header's "مشاركة التقرير كملف CSV", beside print and PDF. */
export default function ReportCsvAction({ statement }: Props) {
  const { shareCsv, busy } = useStatementCsv(statement);
  const press = useCallback(() => void shareCsv(), [shareCsv]);
  if (!statement) return null;
  return <HeaderIconButton icon="grid-on" label={texts.report.shareCsv} onPress={press} busy={busy} disabled={busy} />;
}
