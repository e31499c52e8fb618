/** What the engine reports about the host it runs in. */
export interface HostFlags {
  isWXMiniGame: boolean;
  isBDMiniGame: boolean;
  isQQMiniGame: boolean;
  isOppoGame: boolean;
}

/** Everything host detection and the host adapters read from the outside world. */
export interface HostProbe {
  /** Host global objects by name ("tt", "qttGame", "wx", "qq", "swan", "qg"); absent when missing. */
  globals: Record<string, unknown>;
  flags: HostFlags;
  userAgent: string;
}

/**
 * A host object counts only when it is a real object offering its known function: a page element
 * or a stray value under the same global name (named element access makes `window.tt` of an
 * element with id "tt") never selects a host.
 */
export const HOST_KNOWN_FUNCTION: Record<string, string> = {
  tt: "getSystemInfoSync",
  wx: "getSystemInfoSync",
  qq: "getSystemInfoSync",
  swan: "getSystemInfoSync",
  qg: "getSystemInfoSync",
  qttGame: "showVideo",
};

/** The host object of `name` when it passes the type check, else null. */
export function hostObject<T = Record<string, unknown>>(probe: HostProbe, name: string): T | null {
  const g = probe.globals[name];
  if (typeof g !== "object" || g === null) return null;
  if (typeof Node !== "undefined" && g instanceof Node) return null;
  const fn = HOST_KNOWN_FUNCTION[name] ?? "getSystemInfoSync";
  return typeof (g as Record<string, unknown>)[fn] === "function" ? (g as T) : null;
}

/** Reads the real globals of the page (or of Node, where none exists). */
export function readGlobalProbe(): HostProbe {
  const g = globalThis as Record<string, unknown>;
  const globals: Record<string, unknown> = {};
  for (const name of Object.keys(HOST_KNOWN_FUNCTION)) {
    try {
      globals[name] = g[name];
    } catch {
      globals[name] = undefined;
    }
  }
  const probe: HostProbe = {
    globals,
    flags: { isWXMiniGame: false, isBDMiniGame: false, isQQMiniGame: false, isOppoGame: false },
    userAgent: typeof navigator !== "undefined" && typeof navigator.userAgent === "string" ? navigator.userAgent : "",
  };
  const qq = hostObject(probe, "qq") !== null;
  probe.flags.isQQMiniGame = qq;
  probe.flags.isWXMiniGame = !qq && hostObject(probe, "wx") !== null;
  probe.flags.isBDMiniGame = hostObject(probe, "swan") !== null;
  probe.flags.isOppoGame = hostObject(probe, "qg") !== null;
  return probe;
}

let current: HostProbe | null = null;

/** The probe of this run: the page's globals unless a test or a host entry injected one. */
export const Host = {
  get probe(): HostProbe {
    if (!current) current = readGlobalProbe();
    return current;
  },
  /** Injects a probe (tests, scripted hosts); null goes back to the real globals. */
  use(probe: HostProbe | null): void {
    current = probe;
  },
  /** The type-checked host object of `name` in the current probe, or null. */
  object<T = Record<string, unknown>>(name: string): T | null {
    return hostObject<T>(Host.probe, name);
  },
};
