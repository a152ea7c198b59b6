// Start-up's requests leave only once the script that started them yields. The page mounts
// the root itself, a task later, so that they are on their way while the app's code runs.
export function afterEarlyRequests(run: () => void): void {
  setTimeout(run, 0);
}
