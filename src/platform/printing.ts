/** The system print service and share sheet on Android, through expo-print and expo-sharing. */
import { deleteAsync } from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { log } from './log';
import type { PagePrinting, PdfShareOutcome } from './types';

/** A4 in points (1/72 inch): the page size of the report as a PDF file. */
const A4 = { width: 595, height: 842 } as const;

export const printing = {
  printHtml: (html) => Print.printAsync({ html }),

  async shareHtmlAsPdf(html, title): Promise<PdfShareOutcome> {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const { uri } = await Print.printToFileAsync({ html, ...A4 });
    try {
      await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
    } finally {
      // The share sheet has closed (the receiving app has copied what it took): the file would
      // otherwise stay in the cache, one more statement on the phone for each share.
      await deleteAsync(uri, { idempotent: true }).catch((error: unknown) =>
        log.error('Error deleting the shared PDF:', error),
      );
    }
    return 'shared';
  },
} satisfies PagePrinting;
