import type { ShareContent, ShareOutcome } from './share.shared';
import { COPIED_ACTION } from './share.shared';

export { COPIED_ACTION, type ShareContent, type ShareOutcome } from './share.shared';

// Older browsers and pages outside a secure context have no asynchronous clipboard.
function copyWithSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The clipboard is not available');
  } finally {
    field.remove();
  }
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // refused (no permission, page not focused): the selection may still work
    }
  }
  copyWithSelection(text);
}

// Desktop browsers mostly have no share sheet: there the link is copied to the clipboard.
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const { title, message, url } = content;
  const data: ShareData = url ? { title, text: message, url } : { title, text: message };
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return { action: 'sharedAction' };
    } catch (error) {
      if ((error as Error).name === 'AbortError') return { action: 'dismissedAction' };
    }
  }
  await copyText(url ?? message);
  return { action: COPIED_ACTION };
}
