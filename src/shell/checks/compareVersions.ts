const pieces = (version: string) =>
  version.split('.').map((piece) => {
    const value = parseInt(piece, 10);
    return Number.isNaN(value) ? 0 : value;
  });

// Dotted versions compared piece by piece as numbers: 1.9.9 is older than 1.10.0, and a
// missing piece counts as 0, so 1.2 and 1.2.0 are the same version.
export function compareVersions(installed: string, latest: string): -1 | 0 | 1 {
  const left = pieces(installed);
  const right = pieces(latest);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const a = left[index] ?? 0;
    const b = right[index] ?? 0;
    if (a < b) return -1;
    if (a > b) return 1;
  }
  return 0;
}
