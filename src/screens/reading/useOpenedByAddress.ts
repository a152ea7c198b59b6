import { useEffect, useRef, useState } from 'react';

type Options<T> = {
  // the record's id in the route, present when the screen was opened by its web address
  routeId: number | undefined;
  activeId: number | undefined;
  lookUp: (id: number) => Promise<T | undefined>;
  onFound: (record: T) => void;
  setRouteId: (id: number) => void;
};

type ListById<T> = (args: { filter: { id: { $eq: number } } }) => {
  unwrap(): Promise<readonly T[]>;
};

// The look-up of a record by its id through a list endpoint: none when the list is empty or fails.
export function firstWithId<T>(list: ListById<T>): (id: number) => Promise<T | undefined> {
  return (id) =>
    list({ filter: { id: { $eq: id } } })
      .unwrap()
      .then((found) => found[0])
      .catch(() => undefined);
}

// A screen opened by its web address finds its record by the id in the address; afterwards
// the id in the route follows the record being shown, so the address names it.
export function useOpenedByAddress<T>({
  routeId,
  activeId,
  lookUp,
  onFound,
  setRouteId,
}: Options<T>): { lookingUp: boolean } {
  const [pendingId, setPendingId] = useState(() =>
    routeId !== undefined && routeId !== activeId ? routeId : undefined,
  );
  const calls = useRef({ lookUp, onFound, setRouteId });
  calls.current = { lookUp, onFound, setRouteId };

  useEffect(() => {
    if (pendingId === undefined) return;
    let current = true;
    calls.current.lookUp(pendingId).then((record) => {
      if (!current) return;
      if (record !== undefined) calls.current.onFound(record);
      setPendingId(undefined);
    });
    return () => {
      current = false;
    };
  }, [pendingId]);

  useEffect(() => {
    if (pendingId !== undefined || activeId === undefined || routeId === activeId) return;
    calls.current.setRouteId(activeId);
  }, [pendingId, activeId, routeId]);

  return { lookingUp: pendingId !== undefined };
}
