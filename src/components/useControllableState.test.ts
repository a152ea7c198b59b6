/*
 * Checks who owns the value in the two state hooks, by rendering each one and calling the setter
 * it returns. Without an owner value the hook keeps what it is given and reports it; with one, the
 * setter only passes requests on and the shown value waits for the owner's next render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useControllableState, useUncontrolledState } from './useControllableState';

describe('useUncontrolledState', () => {
  it('starts at the default and reports changes to non-empty values only', () => {
    const onChange = jest.fn();
    const { result } = renderHook(() => useUncontrolledState<string>('blog', onChange));
    expect(result.current[0]).toBe('blog');
    expect(onChange).not.toHaveBeenCalled();

    act(() => result.current[1]('devotionals'));
    expect(result.current[0]).toBe('devotionals');
    expect(onChange).toHaveBeenLastCalledWith('devotionals');

    // The empty value is held like any other, but the effect skips the change action for it, so
    // the count stays at 1.
    act(() => result.current[1](''));
    expect(result.current[0]).toBe('');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('useControllableState', () => {
  it('uncontrolled: keeps its own value and applies functional updates', () => {
    const onChange = jest.fn();
    const { result } = renderHook(() => useControllableState<string>(undefined, 'a', onChange));
    act(() => result.current[1]((previous) => `${previous}b`));
    expect(result.current[0]).toBe('ab');
    expect(onChange).toHaveBeenCalledWith('ab');
  });

  it('controlled: shows the owner value and only tells the owner of a different one', () => {
    const onChange = jest.fn();
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useControllableState(value, 'held', onChange),
      { initialProps: { value: 'one' } },
    );
    expect(result.current[0]).toBe('one');

    // Asking for the value the owner already has is not a change, so the owner hears nothing.
    act(() => result.current[1]('one'));
    expect(onChange).not.toHaveBeenCalled();

    // The updater runs on the owner's 'one', not on the held default, which gives 'one!'.
    act(() => result.current[1]((previous) => `${previous}!`));
    expect(onChange).toHaveBeenCalledWith('one!');
    // Nothing is held: the value stays the owner's until the owner changes it.
    expect(result.current[0]).toBe('one');

    rerender({ value: 'two' });
    expect(result.current[0]).toBe('two');
  });

  // An empty string still counts as controlled, since only undefined does not; just the shown
  // value falls back.
  it('controlled with an empty owner value shows the held default', () => {
    const { result } = renderHook(() => useControllableState('', 'held'));
    expect(result.current[0]).toBe('held');
  });
});
