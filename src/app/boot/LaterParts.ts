// The parts of the web build that load behind the loading screen: the scripts of the engine, the
// physics module's glue and the game. The build lists them with their sizes in the page; they are
// fetched here first (counting bytes for the loading bar, and so that a failed file can be fetched
// again, which a failed script import cannot) and imported afterwards. The physics module's
// WebAssembly is not among them: it loads behind the main menu (physicsBehindMenu.ts).
import { LATER_PARTS_ID, type LaterPartsList } from "./laterPartsList";

/** The list in the page, or an empty one (the development server lists nothing). */
export function readLaterParts(doc: Document): LaterPartsList {
  const el = doc.getElementById(LATER_PARTS_ID);
  try {
    const v = el ? (JSON.parse(el.textContent ?? "") as Partial<LaterPartsList>) : null;
    const scripts = Array.isArray(v?.scripts)
      ? v.scripts.filter((s) => Array.isArray(s) && typeof s[0] === "string" && Number(s[1]) >= 0)
      : [];
    const wasm = Number(v?.wasm);
    return { scripts, wasm: Number.isFinite(wasm) ? Math.max(wasm, 0) : 0 };
  } catch {
    return { scripts: [], wasm: 0 };
  }
}

/**
 * Fetches the later scripts with a count of the bytes received. `load` fetches whatever has not yet
 * arrived and resolves with the names of the parts that failed (none: everything is in).
 */
export class LaterParts {
  private readonly _done = new Set<string>();
  private readonly _received = new Map<string, number>();

  constructor(
    private readonly _list: LaterPartsList,
    private readonly _base: string,
    private readonly _onProgress: (fraction: number) => void,
  ) {}

  /** Bytes received over the bytes listed (0..1); 1 when nothing is listed (the development server). */
  get fraction(): number {
    let total = 0;
    for (const [, bytes] of this._list.scripts) total += bytes;
    if (!(total > 0)) return 1;
    let got = 0;
    for (const v of this._received.values()) got += v;
    return Math.min(1, got / total);
  }

  async load(): Promise<string[]> {
    const jobs: Promise<string | null>[] = [];
    for (const [file, bytes] of this._list.scripts) if (!this._done.has(file)) jobs.push(this._script(file, bytes));
    const failed = (await Promise.all(jobs)).filter((f): f is string => f !== null);
    return failed;
  }

  private _set(key: string, bytes: number): void {
    this._received.set(key, bytes);
    this._onProgress(this.fraction);
  }

  private async _script(file: string, bytes: number): Promise<string | null> {
    try {
      const res = await fetch(new URL(file, this._base));
      if (!res.ok || !res.body) throw new Error(String(res.status));
      const reader = res.body.getReader();
      let got = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        got += value.byteLength;
        this._set(file, Math.min(got, bytes));
      }
      this._done.add(file);
      this._set(file, bytes);
      return null;
    } catch {
      this._set(file, 0);
      return file;
    }
  }
}
