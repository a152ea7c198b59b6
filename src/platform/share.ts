import { Platform, Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share.shared';

export { COPIED_ACTION, type ShareContent, type ShareOutcome } from './share.shared';

// Android's share sheet has no URL field of its own: there the link ends the message, or the
// shared text would arrive without it.
export function shareMessage({ message, url }: ShareContent, os: string = Platform.OS): string {
  if (!url || os !== 'android') return message;
  return message ? `${message} ${url}` : url;
}

export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const { title, url } = content;
  const message = shareMessage(content);
  const result = await Share.share(url ? { title, message, url } : { title, message }, {
    dialogTitle: title,
    subject: title,
  });
  // the browser's share resolves with nothing once the sheet has done its work
  if (!result) return { action: Share.sharedAction };
  return { action: result.action, activityType: result.activityType };
}
