/** The system print service and share sheet on Android, through expo-print and expo-sharing. */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PagePrinting, PdfShareOutcome } from './types';

/** A4 in points (1/72 inch): the page size of the report as a PDF file. */
const A4 = { width: 595, height: 842 } as const;

export const printing = {
  printHtml: (html) => Print.printAsync({ html }),

  async shareHtmlAsPdf(html, title): Promise<PdfShareOutcome> {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const { uri } = await Print.printToFileAsync({ html, ...A4 });
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
    return 'shared';
  },
} satisfies PagePrinting;
