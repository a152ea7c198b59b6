// Other tabs of the app share the browser's private files: a name held in one tab is seen in
// every tab through the Web Locks API, where the browser has it.
type LockManager = {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
  query(): Promise<{ held?: { name?: string }[] }>;
};

function lockManager(): LockManager | null {
  const locks = (typeof navigator !== 'undefined' ? navigator : undefined) as
    { locks?: LockManager } | undefined;
  return locks?.locks ?? null;
}

const local = new Map<string, number>();

export async function holdWhile<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (locks) return locks.request(name, work);
  local.set(name, (local.get(name) ?? 0) + 1);
  try {
    return await work();
  } finally {
    const count = (local.get(name) ?? 1) - 1;
    if (count > 0) local.set(name, count);
    else local.delete(name);
  }
}

export async function heldNames(): Promise<Set<string>> {
  const locks = lockManager();
  if (!locks) return new Set(local.keys());
  const { held = [] } = await locks.query();
  return new Set(held.flatMap(({ name }) => (name ? [name] : [])));
}
