/**
 * One window's edit of a stored list (from `base`, as it read it, to `mine`)
 * made again on the list stored now, which another window may have changed
 * since: what this window kept or added, in its order, then what only the
 * other added; what either removed stays out.
 */
export function mergeListEdit(base: readonly string[], mine: readonly string[], stored: readonly string[]): string[] {
  const inBase = new Set(base);
  const inStored = new Set(stored);
  const inMine = new Set(mine);
  const kept = mine.filter((x) => !inBase.has(x) || inStored.has(x));
  const theirs = stored.filter((x) => !inBase.has(x) && !inMine.has(x));
  return [...kept, ...theirs];
}
