// Natively the app's files come with the install: there is nothing to keep or hand over.
export function registerServiceWorker(): void {}

// Natively a new version comes from the store.
export function applyWaitingUpdate(): Promise<boolean> {
  return Promise.resolve(false);
}
