/** A dotted part's value: its leading digits (sign included); anything else counts as 0. */
function partValue(part: string | undefined): number {
  const value = part === undefined ? NaN : parseInt(part, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** True when `latest` is a higher dotted version than `current`; missing parts count as 0. */
export function isSemanticVersionGreater(current: string, latest: string): boolean {
  const a = current.split('.');
  const b = latest.split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const left = partValue(a[i]);
    const right = partValue(b[i]);
    if (left !== right) return right > left;
  }
  return false;
}
