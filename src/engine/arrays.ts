/**
 * Takes out the item at `i`, the later ones moving up one, in place: `splice` makes an array of what
 * it removed, which on a per-frame path is garbage every time.
 */
export function removeAt<T>(list: T[], i: number): void {
  const last = list.length - 1;
  for (let k = i; k < last; k++) list[k] = list[k + 1];
  list.length = last;
}
