import { act, render, screen } from '@testing-library/react-native';

import { FIRST_RETRY_MS, retryDelayMs } from '@/services/retrySchedule';
import { pictureFailed } from '@/test/pictures';

import { Picture, PICTURE_TRIES } from './Picture';

const source = (name: string) => ({ uri: `https://media.test/${name}.png` });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Fails the picture shown and lets the schedule's pause for that failure go by; true when the
// picture was drawn anew, that is asked for again.
function failAndWait(failures: number) {
  const before = screen.getByTestId('picture');
  pictureFailed(before);
  act(() => jest.advanceTimersByTime(retryDelayMs(failures)));
  return screen.getByTestId('picture') !== before;
}

describe('a picture that could not be had', () => {
  it('is asked for again on the retry schedule, a few times, telling each failure', () => {
    const onError = jest.fn();
    render(<Picture testID="picture" source={source('a')} onError={onError} />);
    const first = screen.getByTestId('picture');
    pictureFailed(first);
    // not before its pause
    act(() => jest.advanceTimersByTime(FIRST_RETRY_MS - 1));
    expect(screen.getByTestId('picture')).toBe(first);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('picture')).not.toBe(first);

    const retried = Array.from({ length: PICTURE_TRIES }, (_, failures) =>
      failAndWait(failures + 1),
    );
    // the tries left after the first, then none
    expect(retried).toEqual([...Array(PICTURE_TRIES - 2).fill(true), false, false]);
    expect(onError).toHaveBeenCalledTimes(PICTURE_TRIES + 1);
  });

  it('starts its tries afresh for another picture', () => {
    const view = render(<Picture testID="picture" source={source('a')} />);
    for (let failures = 0; failures < PICTURE_TRIES; failures += 1) failAndWait(failures);
    view.rerender(<Picture testID="picture" source={source('b')} />);
    expect(failAndWait(0)).toBe(true);
  });
});
