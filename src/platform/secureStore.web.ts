// Browsers have no keychain; the origin-scoped storage is the closest protection the web build
// can give, and nothing else on the page can read another origin's storage.
const PREFIX = 'orv.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  const store = storage();
  if (!store) throw new Error('Protected storage is not available');
  return store.getItem(PREFIX + key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Protected storage is not available');
  store.setItem(PREFIX + key, value);
}
