// The web app has no store page: loading the page again fetches the newest build.
export function openStorePage(_packageName: string): Promise<void> {
  window.location.reload();
  return Promise.resolve();
}
