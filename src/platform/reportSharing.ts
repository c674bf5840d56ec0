import { Share } from 'react-native';

import type { ReportSharing } from './types';

/** Android's share sheet with the note; it is always there, so nothing is ever downloaded. */
export const reportSharing: ReportSharing = {
  async share({ title, message }) {
    await Share.share({ title, message }, { dialogTitle: title });
    return 'shared';
  },
  download: () => undefined,
};
