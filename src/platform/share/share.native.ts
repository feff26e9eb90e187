import { Share } from 'react-native';

import type { ShareLink } from './contract';

// The system's share sheet: Android takes the message alone, so the link is
// written into it as well as given as the address iOS shows.
export const shareLink: ShareLink = async ({ title, text, url }) => {
  try {
    const result = await Share.share({ title, message: `${title}\n${text}\n${url}`, url }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
