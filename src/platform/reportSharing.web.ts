import type { ReportSharing, SharedReport } from './types';

/** The page as a file named after the report, without the characters a file name cannot hold. */
const pageFile = ({ title, html }: SharedReport) =>
  new File([html], `${title.replace(/[\\/:*?"<>|]+/g, '-')}.html`, { type: 'text/html' });

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser's own share (React Native's is not supported on the web), with the page attached
 * where the browser takes such a file; where the browser has none, the page can be downloaded.
 */
export const reportSharing: ReportSharing = {
  async share(report) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    const note = { title: report.title, text: report.message };
    const withPage = { ...note, files: [pageFile(report)] };
    try {
      await navigator.share(navigator.canShare?.(withPage) ? withPage : note);
    } catch (error) {
      // The user closed the share: nothing went wrong.
      if (!isAbort(error)) throw error;
    }
    return 'shared';
  },
  download(report) {
    const file = pageFile(report);
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 1_000);
  },
};
