/** A group id counts as missing when it is absent, null, zero or empty. */
export function lacksGroup(groupId: unknown): boolean {
  return groupId === undefined || groupId === null || groupId === 0 || groupId === '';
}

/**
 * Whether two group selections name the same group, compared by value (the server's ids may come
 * as numbers or texts); no group is the same as no group.
 */
export function sameSelection(a: unknown, b: unknown): boolean {
  if (lacksGroup(a) || lacksGroup(b)) return lacksGroup(a) && lacksGroup(b);
  return String(a) === String(b);
}
