/**
 * Hands the report shown over as a spreadsheet: its CSV made on the phone from the figures on
 * screen (nothing more is asked of the server), then Android's share sheet or the browser's
 * download. A second press while one is under way does nothing.
 */
import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';
import { messageOf } from '../messages';
import { showAlert } from '../platform/alert';
import { fileHanding } from '../platform/fileHanding';
import { log } from '../platform/log';
import { statementCsv, type Statement } from '../rules/statementCsv';
import { texts } from '../texts';

export function useStatementCsv(statement: Statement | null) {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const shareCsv = useCallback(async () => {
    if (!statement || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const outcome = await fileHanding.hand({
        title: statement.title,
        extension: 'csv',
        mimeType: 'text/csv',
        text: statementCsv(statement),
      });
      log.info('CSV share:', outcome);
      if (outcome === 'unavailable') showAlert(texts.alert.notice, texts.report.csvUnavailable);
    } catch (error) {
      log.error('CSV share error:', messageOf(error));
      showAlert(texts.alert.error, texts.report.csvFailed);
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }, [statement, isMounted]);

  return { shareCsv, busy };
}
