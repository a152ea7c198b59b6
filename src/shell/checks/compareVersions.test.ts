/*
 * Pins the comparison by a table: missing pieces and pieces with no leading number count as 0, as
 * in 1.x.3 against 1.0.3.
 */
import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.9.9', '1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '1.9', 1],
    ['1.0.0', '1.0.1', -1],
    ['1', '1.0.0.1', -1],
    ['1.x.3', '1.0.3', 0],
    ['1.0', '1.beta', 0],
    ['', '0.0', 0],
    ['1.0.0', '2', -1],
  ])('%j against %j gives %d', (installed, latest, result) => {
    expect(compareVersions(installed, latest)).toBe(result);
  });
});
