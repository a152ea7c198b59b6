import { applyWaitingUpdate } from '@/platform/serviceWorker';

// The web app has no store page: the newest build takes over from the one the service worker
// keeps, or, with no worker, loading the page again fetches it.
export async function openStorePage(_packageName: string): Promise<void> {
  if (await applyWaitingUpdate()) return;
  window.location.reload();
}
