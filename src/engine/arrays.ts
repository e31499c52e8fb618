/**
 * Takes out the item at `i`, the later ones moving up one, in place: `splice` makes an array of what
 * it removed, which on a per-frame path is garbage every time.
 */
export function removeAt<T>(list: T[], i: number): void {
  const last = list.length - 1;
  for (let k = i; k < last; k++) list[k] = list[k + 1];
  list.length = last;
}

/**
 * Takes out the item at `i` by moving the last one into its place (the order is not kept): for lists
 * whose items know their own index. Returns the item now at `i`, or null when `i` was the last.
 */
export function swapRemove<T>(list: T[], i: number): T | null {
  const last = list.pop() as T;
  if (i >= list.length) return null;
  list[i] = last;
  return last;
}

/**
 * Copies of the lists being walked, stacked: a walk that starts inside another's callbacks pushes its
 * copy above, and nothing is made per walk. Walk `items` from what `push` returns up to `top`, then
 * `pop` that base (the slots are cleared; the stack only grows to its deepest use).
 */
export class SnapshotStack<T> {
  readonly items: (T | null)[] = [];
  top = 0;

  /** Copies `list` on top; returns where the copy starts. */
  push(list: readonly T[]): number {
    const base = this.top;
    const items = this.items;
    for (let i = 0; i < list.length; i++) items[base + i] = list[i];
    this.top = base + list.length;
    return base;
  }

  /** Lets go of the copies from `base` up. */
  pop(base: number): void {
    const items = this.items;
    for (let i = base; i < this.top; i++) items[i] = null;
    this.top = base;
  }
}
