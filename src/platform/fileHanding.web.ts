/** The browser: the file is downloaded under the report's title. */
import type { FileHandOutcome, FileHanding } from './types';

/** The title without the characters a file name cannot hold. */
const fileName = (title: string, extension: string) => `${title.replace(/[\\/:*?"<>|]+/g, '-')}.${extension}`;

export const fileHanding = {
  async hand({ title, extension, mimeType, text }): Promise<FileHandOutcome> {
    // A Blob writes its text as UTF-8, the byte-order mark as EF BB BF.
    const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName(title, extension);
    link.click();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 1_000);
    return 'shared';
  },
} satisfies FileHanding;
