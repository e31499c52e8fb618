type AnyFn = (...args: any[]) => unknown;

/**
 * A callable made of an owner, a function and optional bound arguments. A one-shot handler is
 * released after its first run (later runs do nothing); a reusable one runs every time.
 */
export class Handler {
  caller: unknown;
  method: AnyFn | null;
  args: unknown[] | null;
  once: boolean;

  constructor(caller: unknown, method: AnyFn | null, args: unknown[] | null = null, once = false) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  /** A one-shot handler by default, as the ad and loader callbacks use. */
  static create(caller: unknown, method: AnyFn, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  run(): unknown {
    return this.invoke(this.args ?? []);
  }

  /** Runs with the bound arguments followed by `data`. */
  runWith(data?: unknown): unknown {
    const bound = this.args ?? [];
    return this.invoke(data === undefined ? bound : [...bound, data]);
  }

  clear(): void {
    this.caller = null;
    this.method = null;
    this.args = null;
  }

  private invoke(args: unknown[]): unknown {
    const fn = this.method;
    if (!fn) return undefined;
    const caller = this.caller;
    if (this.once) this.clear();
    return fn.apply(caller, args);
  }
}

/** What the platform operations accept as a callback: a handler object or a plain function. */
export type HandlerLike = Handler | AnyFn;

/** Runs a handler (or function) with optional data; null and undefined do nothing. */
export function runHandler(h: HandlerLike | null | undefined, data?: unknown): unknown {
  if (!h) return undefined;
  if (typeof h === "function") return data === undefined ? h() : h(data);
  return h.runWith(data);
}

/** Runs only the handler's owner and function with `data`, dropping any bound arguments. */
export function runOwnerFn(h: HandlerLike | null | undefined, data: unknown): void {
  if (!h) return;
  if (typeof h === "function") {
    h(data);
    return;
  }
  const fn = h.method;
  if (!fn) return;
  const caller = h.caller;
  if (h.once) h.clear();
  fn.call(caller, data);
}
