/**
 * Android: the file is written to the app's cache, offered in the share sheet (a sheet app, the
 * mail, the drive), and deleted once the sheet has closed.
 */
import { cacheDirectory, deleteAsync, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { log } from './log';
import type { FileHandOutcome, FileHanding } from './types';

export const fileHanding = {
  async hand({ title, extension, mimeType, text }): Promise<FileHandOutcome> {
    if (!cacheDirectory || !(await Sharing.isAvailableAsync())) return 'unavailable';
    // A plain name on disk: the receiving app shows the share's title, and a path keeps to ASCII.
    const uri = `${cacheDirectory}report-${Date.now()}.${extension}`;
    await writeAsStringAsync(uri, text, { encoding: EncodingType.UTF8 });
    try {
      await Sharing.shareAsync(uri, { mimeType, dialogTitle: title });
    } finally {
      await deleteAsync(uri, { idempotent: true }).catch((error: unknown) =>
        log.error('Error deleting the shared file:', error),
      );
    }
    return 'shared';
  },
} satisfies FileHanding;
