import { useEffect, useRef, useState } from 'react';

type Reply<T> = { data: T[] | undefined; page: number; settled: boolean };

// Pages of one request family appended in order: each page once, empty pages add nothing.
export function usePagedList<T>({ data, page, settled }: Reply<T>) {
  const [items, setItems] = useState<T[]>([]);
  const [lastPageLength, setLastPageLength] = useState<number | null>(null);
  const appended = useRef(new Set<number>());

  useEffect(() => {
    if (!settled || data === undefined || appended.current.has(page)) return;
    appended.current.add(page);
    setLastPageLength(data.length);
    if (data.length > 0) setItems((shown) => [...shown, ...data]);
  }, [data, page, settled]);

  return { items, lastPageLength, pageArrived: appended.current.has(page) };
}
