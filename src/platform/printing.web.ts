/**
 * Printing in the browser. expo-print's web form prints the whole app window, so the page is put
 * in a hidden frame of its own (scripts off) and that frame prints; the browser's dialogue also
 * saves it as a PDF, which stands in for the share sheet.
 */
import type { PagePrinting, PdfShareOutcome } from './types';

function printInFrame(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    // Same origin so this window may call its print; no allow-scripts, so the page runs nothing.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    frame.onload = () => {
      try {
        // print() returns once the dialogue is closed.
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        frame.remove();
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const printing = {
  printHtml: printInFrame,
  async shareHtmlAsPdf(html, _title): Promise<PdfShareOutcome> {
    await printInFrame(html);
    return 'shared';
  },
} satisfies PagePrinting;
