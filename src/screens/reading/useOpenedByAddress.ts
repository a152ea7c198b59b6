import { useCallback, useEffect, useRef, useState } from 'react';

import { useAutoRetry } from '@/store/useAutoRetry';

type Options<T> = {
  // the record's id in the route, present when the screen was opened by its web address
  routeId: number | undefined;
  activeId: number | undefined;
  // resolves with no record when the server names none; rejects when it could not be asked
  lookUp: (id: number) => Promise<T | undefined>;
  onFound: (record: T) => void;
  setRouteId: (id: number) => void;
};

type ListById<T> = (args: { filter: { id: { $eq: number } } }) => {
  unwrap(): Promise<readonly T[]>;
};

// The look-up of a record by its id through a list endpoint: none when the list is empty.
export function firstWithId<T>(list: ListById<T>): (id: number) => Promise<T | undefined> {
  return (id) =>
    list({ filter: { id: { $eq: id } } })
      .unwrap()
      .then((found) => found[0]);
}

// What the look-up of the address's record came to: still asking, failed (told, and asked again
// by itself), or the server names no such record.
export type AddressLookup = 'none' | 'looking' | 'failed' | 'missing';

const usableId = (id: number | undefined): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

// A screen opened by its web address finds its record by the id in the address; afterwards
// the id in the route follows the record being shown, so the address names it.
export function useOpenedByAddress<T>({
  routeId,
  activeId,
  lookUp,
  onFound,
  setRouteId,
}: Options<T>): { lookup: AddressLookup; retry: () => void } {
  const [pendingId, setPendingId] = useState(() =>
    routeId !== undefined && routeId !== activeId ? routeId : undefined,
  );
  const [lookup, setLookup] = useState<AddressLookup>(() =>
    pendingId === undefined ? 'none' : usableId(pendingId) ? 'looking' : 'missing',
  );
  const [attempt, setAttempt] = useState(0);
  const calls = useRef({ lookUp, onFound, setRouteId });
  calls.current = { lookUp, onFound, setRouteId };

  useEffect(() => {
    if (pendingId === undefined || !usableId(pendingId)) return;
    let current = true;
    setLookup('looking');
    calls.current.lookUp(pendingId).then(
      (record) => {
        if (!current) return;
        if (record === undefined) {
          setLookup('missing');
          return;
        }
        calls.current.onFound(record);
        setLookup('none');
        setPendingId(undefined);
      },
      () => {
        if (current) setLookup('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [pendingId, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  useAutoRetry(
    lookup === 'failed' ? 'failed' : lookup === 'looking' ? 'pending' : 'succeeded',
    retry,
  );

  useEffect(() => {
    if (pendingId !== undefined || activeId === undefined || routeId === activeId) return;
    calls.current.setRouteId(activeId);
  }, [pendingId, activeId, routeId]);

  return { lookup, retry };
}
