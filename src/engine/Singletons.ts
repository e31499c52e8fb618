import { Log } from "./Log";

/**
 * The one list of lazy singletons. A singleton class declares its statics and has
 * `defineSingleton` define them, next to the class:
 *
 *     export class KinetManager {
 *       declare static readonly instance: KinetManager;
 *       declare static readonly reset: () => void;
 *       …
 *     }
 *     defineSingleton(KinetManager, "KinetManager", (m) => m._end());
 *
 * `instance` makes the instance on first access; `reset()` ends it (frees what it holds) and forgets
 * it, so the next access makes a fresh one; `current` (declared where the class offers it) is the
 * instance if one was made. The reset is registered here under the class's name. A class that keeps
 * only static state registers its own reset with `registerSingleton`. `resetSingletons()` resets them
 * all: the test harness calls it for every new test engine, and a clean restart of the game calls it
 * after disposing the engine.
 */
const resets = new Map<string, () => void>();

export function registerSingleton(name: string, reset: () => void): void {
  if (typeof reset !== "function") {
    Log.error(`registerSingleton("${name}"): reset is not a function`);
    return;
  }
  resets.set(name, reset);
}

/** Resets every registered singleton, newest registration first; one that fails is logged, the rest still run. */
export function resetSingletons(): void {
  const all = [...resets.entries()].reverse();
  for (const [name, reset] of all) {
    try {
      reset();
    } catch (e) {
      Log.error(`resetSingletons: ${name}.reset failed:`, e);
    }
  }
}

/** Names of the registered singletons, in registration order. */
export function registeredSingletons(): string[] {
  return [...resets.keys()];
}

/** One lazily built instance: made on the first `instance` access, ended and forgotten by `reset`. */
export class Singleton<T> {
  private _it: T | null = null;

  constructor(
    private readonly _make: () => T,
    private readonly _end: ((it: T) => void) | null = null,
  ) {}

  /** The instance, made now if there is none. */
  get instance(): T {
    this._it ??= this._make();
    return this._it;
  }

  /** The instance if one was made, else null (nothing is made). */
  get current(): T | null {
    return this._it;
  }

  /**
   * Ends the instance (the end still sees it as the current one) and forgets it, even when the end
   * throws; nothing without an instance.
   */
  reset(): void {
    const it = this._it;
    if (it === null) return;
    try {
      this._end?.(it);
    } finally {
      this._it = null;
    }
  }
}

/** A `Singleton` whose reset is registered under `name` (see `resetSingletons`). */
export function singleton<T>(name: string, make: () => T, end: ((it: T) => void) | null = null): Singleton<T> {
  const one = new Singleton(make, end);
  registerSingleton(name, () => one.reset());
  return one;
}

/** The statics that `defineSingleton` defines on a class (its body declares them, see above). */
export interface SingletonStatics<T> {
  readonly instance: T;
  readonly reset: () => void;
}

/** A singleton class whose instance is made by `new`. */
export interface SingletonClass<T> extends SingletonStatics<T> {
  new (): T;
}

/**
 * Makes `cls.instance`, `cls.current` and `cls.reset()` the faces of one `singleton` registered as
 * `name`: the instance is `new cls()`, and `end` (when given) frees what it holds at a reset.
 */
export function defineSingleton<T>(cls: SingletonClass<T>, name: string, end: ((it: T) => void) | null = null): void {
  defineSingletonOf(cls, name, () => new cls(), end);
}

/** `defineSingleton` with the instance made by `make` (for an instance that needs setting up). */
export function defineSingletonOf<T>(
  cls: SingletonStatics<T>,
  name: string,
  make: () => T,
  end: ((it: T) => void) | null = null,
): void {
  const one = singleton(name, make, end);
  Object.defineProperties(cls, {
    instance: { get: () => one.instance, configurable: true },
    current: { get: () => one.current, configurable: true },
    reset: { value: () => one.reset(), configurable: true, writable: true },
  });
}
