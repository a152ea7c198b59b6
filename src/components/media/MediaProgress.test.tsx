/*
 * Checks the percentage and the wording through the two pure functions, then the bar as rendered.
 */
import { render, screen } from '@testing-library/react-native';

import { MediaProgress, progressShare, progressText } from './MediaProgress';

describe('MediaProgress', () => {
  // A share of 0.1 percent still fills 1, and 99.9 rounds up to 100. A position past the end stops
  // at 100, as does 12 of 0, where the division gives Infinity.
  it.each([
    [1800, 3600, 50],
    [1, 1000, 1],
    [999, 1000, 100],
    [5000, 3600, 100],
    [0, 3600, 0],
    [undefined, 3600, 0],
    [12, 0, 100],
  ])('fills %p of %p as %p %', (progress, total, share) => {
    expect(progressShare(progress, total)).toBe(share);
  });

  // In the third row the position lies past the end, so both halves read 1h 5m. Thirty seconds is
  // less than a whole minute and reads 0m.
  it.each([
    [600, 3600, '10m of 1h'],
    [3900, 5400, '1h 5m of 1h 30m '],
    [5400, 3900, '1h 5m of 1h 5m '],
    [30, 2700, '0m of 45m'],
    [7200, 7200, '2h of 2h'],
    [0, 0, '0m of 0m'],
  ])('tells %p seconds of %p as "%s"', (progress, total, text) => {
    expect(progressText(progress, total)).toBe(text);
  });

  it('fills the bar to its share in the given colour and shows the text on request', () => {
    render(<MediaProgress progress={1800} totalLength={3600} showText elapsedBarColor="#A24749" />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({
      width: '50%',
      backgroundColor: '#A24749',
    });
    expect(screen.getByRole('progressbar', { name: 'Progress' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 50,
      text: '30m of 1h',
    });
    expect(screen.getByText('30m of 1h')).toBeOnTheScreen();
  });

  it('is gold and silent by default', () => {
    render(<MediaProgress progress={1} totalLength={1000} />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({
      width: '1%',
      backgroundColor: '#C7942D',
    });
    expect(screen.queryByText(/ of /)).toBeNull();
  });
});
