// Natively the host looks for the root view as soon as the bundle has run: it is registered
// at once.
export function afterEarlyRequests(run: () => void): void {
  run();
}
