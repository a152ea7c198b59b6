// The app runs in one process: a name is held while its work runs, and nobody else asks.
const held = new Map<string, number>();

// Runs `work` while holding `name`, so that other parts of the app can tell it is under way.
export async function holdWhile<T>(name: string, work: () => Promise<T>): Promise<T> {
  held.set(name, (held.get(name) ?? 0) + 1);
  try {
    return await work();
  } finally {
    const count = (held.get(name) ?? 1) - 1;
    if (count > 0) held.set(name, count);
    else held.delete(name);
  }
}

// The names held now.
export async function heldNames(): Promise<Set<string>> {
  return new Set(held.keys());
}
