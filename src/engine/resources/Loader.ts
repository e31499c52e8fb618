// The batch loader and the resource cache behind every URL the game loads.
//
// One call loads a batch (one URL or a list) and runs its completion exactly once, when every item
// has either loaded or failed. A failed or missing item leaves no cache entry, so getRes gives null
// for it. Progress goes from 0 to 1, never backwards, and reaches 1 before the completion runs.
// Results arrive through promises (microtasks), never timers, so a test on a manual clock only has to
// flush microtasks. A null or empty batch completes inside the call.

import { Node3D } from "../Node3D";
import { browserDecoders, type Decoders, headerDecoders } from "./decoders";
import { browserFetch, type FetchFn, fileFetch, isNode } from "./fetchers";
import { buildPrefab } from "./PrefabBuilder";
import { ResourceCache } from "./ResourceCache";
import { resLog } from "./resLog";

export type ResType = "json" | "text" | "bytes" | "image" | "sound" | "prefab";

export type LoadItem = { url: string | null | undefined; type?: ResType };
export type LoadUrl = string | LoadItem | null | undefined;
export type LoadRequest = LoadUrl | readonly LoadUrl[];

/** Completion of a batch: true when every item loaded. */
export type LoadComplete = (ok: boolean) => void;
/** Progress of a batch, a fraction 0..1; called as often as there is news. */
export type LoadProgress = (fraction: number) => void;

/** Builds a prefab template from its parsed ".lh" document; null when the document is unusable. */
export type PrefabFactory = (doc: unknown, url: string) => unknown | null;

export interface LoaderOptions {
  fetch?: FetchFn;
  decoders?: Decoders;
  basePath?: string;
  /** Builds ".lh" templates; the prefab builder unless replaced (tests). */
  prefabFactory?: PrefabFactory | null;
}

const EXT_TYPES: Record<string, ResType> = {
  json: "json",
  lh: "prefab",
  bin: "bytes",
  png: "image",
  jpg: "image",
  jpeg: "image",
  webp: "image",
  wav: "sound",
  mp3: "sound",
  ogg: "sound",
};

/** The type a URL loads as when none is given: by its extension, text otherwise. */
export function typeOfUrl(url: string): ResType {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf(".");
  return (dot >= 0 && EXT_TYPES[path.slice(dot + 1).toLowerCase()]) || "text";
}

const isAbsolute = (url: string) => /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("/");

/** Frees what a cache entry holds on the GPU: a prefab template is destroyed with its meshes. */
function disposeResource(value: unknown): void {
  if (value instanceof Node3D && !value.destroyed) value.destroy();
}

let audioContextProvider: () => BaseAudioContext | null = () => null;

export class Loader {
  private static _instance: Loader | null = null;
  /** The shared loader: file-backed in Node, fetch-backed in the page. */
  static get instance(): Loader {
    Loader._instance ??= new Loader();
    return Loader._instance;
  }

  /** Replaces the shared loader (tests, or a page that needs other options). */
  static setInstance(loader: Loader | null): void {
    Loader._instance = loader;
  }

  /** Lets the sound layer hand its AudioContext to the browser decoder. */
  static setAudioContextProvider(fn: () => BaseAudioContext | null): void {
    audioContextProvider = fn;
  }

  /** Prefix of every relative URL ("" resolves against the page). */
  basePath: string;
  readonly cache = new ResourceCache();
  private readonly fetchFn: FetchFn;
  private readonly decoders: Decoders;
  private readonly prefabFactory: PrefabFactory | null;
  private readonly pending = new Map<string, Promise<boolean>>();
  private readonly holders = new Map<string, Set<object>>();
  private readonly dropOnArrival = new Set<string>();
  /** URLs first retained after they had loaded: release leaves them to whoever loaded them. */
  private readonly kept = new Set<string>();

  constructor(opts: LoaderOptions = {}) {
    this.fetchFn = opts.fetch ?? (isNode ? fileFetch() : browserFetch);
    this.decoders = opts.decoders ?? (isNode ? headerDecoders : browserDecoders(() => audioContextProvider()));
    this.basePath = opts.basePath ?? "";
    this.prefabFactory = opts.prefabFactory ?? null;
  }

  /** The URL a relative one is fetched from, which is also its cache key. */
  resolve(url: string): string {
    if (!this.basePath || isAbsolute(url)) return url;
    return this.basePath.endsWith("/") ? this.basePath + url : `${this.basePath}/${url}`;
  }

  /** Loads a batch; see the file comment for the guarantees. Resolves with the same flag as onComplete. */
  load(
    request: LoadRequest,
    onComplete?: LoadComplete | null,
    onProgress?: LoadProgress | null,
    type?: ResType,
  ): Promise<boolean> {
    const items = this.normalise(request, type);
    if (items.length === 0) {
      this.callSafely(onComplete, true);
      return Promise.resolve(true);
    }
    let done = 0;
    let okAll = true;
    let reported = 0;
    const report = (f: number) => {
      if (f <= reported || !onProgress) return;
      reported = f;
      this.callSafely(onProgress, f);
    };
    const runs = items.map((it) =>
      this.loadOne(it.key, it.type).then((ok) => {
        okAll &&= ok;
        done++;
        report(done / items.length);
      }),
    );
    return Promise.all(runs).then(() => {
      report(1);
      this.callSafely(onComplete, okAll);
      return okAll;
    });
  }

  /**
   * The creating load: prefabs become template node trees, sounds are decoded, JSON is parsed.
   * The loader already builds every type on load, so this is the same batch load under the name the
   * game's resource helper uses.
   */
  create(request: LoadRequest, onComplete?: LoadComplete | null, onProgress?: LoadProgress | null): Promise<boolean> {
    return this.load(request, onComplete, onProgress);
  }

  /** The loaded resource of a URL, or null when it is not loaded (or failed). */
  getRes<T = unknown>(url: string | null | undefined): T | null {
    return url ? this.cache.get<T>(this.resolve(url)) : null;
  }

  /**
   * A loaded prefab: a fresh deep copy of its template, or the shared template itself when `shared`.
   * Null when the URL is not a loaded prefab.
   */
  getPrefab(url: string | null | undefined, shared = false): Node3D | null {
    const t = this.getRes(url);
    if (!(t instanceof Node3D)) return null;
    return shared ? t : Node3D.instantiate(t);
  }

  /**
   * Forgets a loaded resource; the next load of the URL reads the file again. A prefab template is
   * destroyed: the geometry, materials and textures only it used are disposed (copies still alive
   * keep what they use until they go).
   */
  clearRes(url: string | null | undefined): void {
    if (url) this.clearKey(this.resolve(url));
  }

  private clearKey(key: string): void {
    this.holders.delete(key);
    this.kept.delete(key);
    // A load still under way is dropped when it arrives.
    if (this.pending.has(key)) this.dropOnArrival.add(key);
    disposeResource(this.cache.delete(key));
  }

  /**
   * Marks URLs as used by `owner` (a level, a screen): `release(owner)` then clears each of them that
   * no other owner holds. Retain when the load starts (before or right after calling `load`): a URL
   * that was already loaded when it was first retained belongs to whoever loaded it (the start-up,
   * say) and is never cleared by a release.
   */
  retain(urls: LoadRequest, owner: object): void {
    for (const { key } of this.normalise(urls)) {
      let set = this.holders.get(key);
      if (!set) {
        this.holders.set(key, (set = new Set()));
        if (this.cache.has(key)) this.kept.add(key);
      }
      set.add(owner);
    }
  }

  /** Lets go of everything `owner` retained; clears what is left unheld. Gives the URLs cleared. */
  release(owner: object): string[] {
    const cleared: string[] = [];
    for (const [key, set] of [...this.holders]) {
      if (!set.delete(owner) || set.size > 0) continue;
      this.holders.delete(key);
      if (this.kept.has(key)) continue;
      this.clearKey(key);
      cleared.push(key);
    }
    return cleared;
  }

  /** The owners holding a URL (0 when nobody retained it). */
  holdersOf(url: string): number {
    return this.holders.get(this.resolve(url))?.size ?? 0;
  }

  /**
   * Forgets a loaded picture so the next show reads the file again. Pictures already on screen keep
   * what they show: nothing is revoked or closed here.
   */
  clearTextureRes(url: string | null | undefined): void {
    if (!url) return;
    const key = this.resolve(url);
    if (typeOfUrl(key) === "image" || this.isImage(this.cache.get(key))) this.cache.delete(key);
  }

  private isImage(v: unknown): boolean {
    return !!v && typeof v === "object" && "width" in v && "height" in v && "source" in v;
  }

  private normalise(request: LoadRequest, type?: ResType): { key: string; type: ResType }[] {
    const list = Array.isArray(request) ? request : [request];
    const out: { key: string; type: ResType }[] = [];
    for (const entry of list as LoadUrl[]) {
      const url = typeof entry === "string" ? entry : entry?.url;
      if (!url) continue;
      const t = (typeof entry === "object" && entry?.type) || type || typeOfUrl(url);
      out.push({ key: this.resolve(url), type: t });
    }
    return out;
  }

  private loadOne(key: string, type: ResType): Promise<boolean> {
    if (this.cache.has(key)) return Promise.resolve(true);
    const running = this.pending.get(key);
    if (running) {
      // Asked for again after a clear: keep what arrives.
      this.dropOnArrival.delete(key);
      return running;
    }
    const p = this.fetchAndBuild(key, type)
      .then((value) => {
        if (value === null || value === undefined) return false;
        if (this.dropOnArrival.delete(key)) {
          disposeResource(value);
          return true;
        }
        this.cache.set(key, value);
        return true;
      })
      .catch((e) => {
        resLog.warn(`load failed: ${key}`, String(e));
        return false;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, p);
    return p;
  }

  private async fetchAndBuild(key: string, type: ResType): Promise<unknown> {
    const res = await this.fetchFn(key);
    if (!res.ok) {
      resLog.warn(`load failed: ${key} (${res.status})`);
      return null;
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    let value: unknown = null;
    switch (type) {
      case "bytes":
        value = bytes.buffer;
        break;
      case "text":
        value = new TextDecoder().decode(bytes);
        break;
      case "json":
        value = JSON.parse(new TextDecoder().decode(bytes));
        break;
      case "image":
        value = await this.decoders.image(bytes, key);
        break;
      case "sound":
        value = await this.decoders.sound(bytes, key);
        break;
      case "prefab": {
        const doc = JSON.parse(new TextDecoder().decode(bytes));
        value = (this.prefabFactory ?? buildPrefab)(doc, key);
        break;
      }
    }
    if (value === null) resLog.warn(`load failed: ${key} (cannot decode ${type})`);
    return value;
  }

  private callSafely<A>(fn: ((a: A) => void) | null | undefined, arg: A): void {
    if (!fn) return;
    try {
      fn(arg);
    } catch (e) {
      resLog.error("load handler failed", e);
    }
  }
}
