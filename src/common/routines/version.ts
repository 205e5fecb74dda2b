// The one comparison of dotted versions: the update check's, and any other reader of a version.

/** Dotted digits to their parts; anything else is no version. */
export function parseVersion(text: string): number[] | null {
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/**
 * Part-by-part comparison, so 1.2.10 is newer than 1.1.6 and 2.0 newer than 1.1.6; missing parts count as 0.
 * Null when either side is no version, which makes every test built on it fail.
 */
export function compareVersions(a: string, b: string): number | null {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
