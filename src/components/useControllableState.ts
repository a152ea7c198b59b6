import { type SetStateAction, useCallback, useEffect, useRef, useState } from 'react';

type ChangeAction<T> = ((value: T) => void) | undefined;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

// Holds its own value; the change action hears of every change to a non-empty value.
export function useUncontrolledState<T>(
  defaultValue: T,
  onChange?: ChangeAction<T>,
): [T, (next: SetStateAction<T>) => void] {
  const [value, setValue] = useState(defaultValue);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const previous = useRef(value);

  useEffect(() => {
    if (Object.is(previous.current, value)) return;
    previous.current = value;
    if (!isEmpty(value)) onChangeRef.current?.(value);
  }, [value]);

  return [value, setValue];
}

// The owner's value when it gives one (an empty one falls back to the held value); otherwise a
// value of its own. A controlled setter holds nothing: it only tells the owner what was asked.
export function useControllableState<T>(
  value: T | undefined,
  defaultValue: T,
  onChange?: ChangeAction<T>,
): [T, (next: SetStateAction<T>) => void] {
  const [held, setHeld] = useUncontrolledState(defaultValue, onChange);
  const isControlled = value !== undefined;
  const current = isControlled && !isEmpty(value) ? (value as T) : held;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const setValue = useCallback(
    (next: SetStateAction<T>) => {
      if (!isControlled) {
        setHeld(next);
        return;
      }
      const requested =
        typeof next === 'function' ? (next as (previous: T) => T)(value as T) : next;
      if (!Object.is(requested, value)) onChangeRef.current?.(requested);
    },
    [isControlled, value, setHeld],
  );

  return [current, setValue];
}
