import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';
import { messageOf } from '../messages';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { printing } from '../platform/printing';
import { texts } from '../texts';

export const PDF_UNAVAILABLE_MESSAGE = texts.report.pdfUnavailable;
export const PDF_FAILED_MESSAGE = texts.report.pdfFailed;

/**
 * Makes a PDF of a report page and opens the share sheet with it. `pdfBusy` is set while that is
 * under way; a second press meanwhile does nothing.
 */
export function usePdfShare() {
  const isMounted = useIsMounted();
  const [pdfBusy, setPdfBusy] = useState(false);
  const running = useRef(false);

  /** Resolves once the sheet has opened or the user has been told why not; never rejects. */
  const sharePdf = useCallback(
    async (html: string, title: string) => {
      if (running.current) return;
      running.current = true;
      setPdfBusy(true);
      try {
        const outcome = await printing.shareHtmlAsPdf(html, title);
        log.info('PDF share:', outcome);
        if (outcome === 'unavailable') showAlert(texts.alert.notice, PDF_UNAVAILABLE_MESSAGE);
      } catch (error) {
        log.error('PDF share error:', messageOf(error));
        showAlert(texts.alert.error, PDF_FAILED_MESSAGE);
      } finally {
        running.current = false;
        if (isMounted()) setPdfBusy(false);
      }
    },
    [isMounted],
  );

  return { sharePdf, pdfBusy };
}
