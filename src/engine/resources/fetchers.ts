// Where the loader's bytes come from: the page's fetch in the browser, the repo's public/ folder in
// Node. Both answer the same small shape so tests can inject their own.

/** The part of a fetch response the loader reads. */
export interface FetchResult {
  ok: boolean;
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFn = (url: string) => Promise<FetchResult>;

export const isNode: boolean =
  typeof process !== "undefined" && typeof process.versions === "object" && !!process.versions?.node;

const notFound = (status = 404): FetchResult => ({
  ok: false,
  status,
  arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
});

/** The page's fetch. */
export const browserFetch: FetchFn = (url) => fetch(url) as Promise<FetchResult>;

/**
 * Reads URLs as files under `root` (the served web root, public/ by default). Absolute URLs and paths
 * that leave the root are refused, never read.
 */
export function fileFetch(root?: string): FetchFn {
  // Kept out of the browser bundle: the module names are built at run time.
  const fsName = ["node", "fs/promises"].join(":");
  const pathName = ["node", "path"].join(":");
  return async (url) => {
    const fs: typeof import("node:fs/promises") = await import(/* @vite-ignore */ fsName);
    const path: typeof import("node:path") = await import(/* @vite-ignore */ pathName);
    const base = path.resolve(root ?? path.join(process.cwd(), "public"));
    if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return notFound(400);
    const clean = decodeURIComponent(url.split(/[?#]/)[0]).replace(/^\/+/, "");
    const file = path.resolve(base, clean);
    if (file !== base && !file.startsWith(base + path.sep)) return notFound(403);
    try {
      const buf = await fs.readFile(file);
      const bytes = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
      return { ok: true, status: 200, arrayBuffer: () => Promise.resolve(bytes) };
    } catch {
      return notFound();
    }
  };
}

/** A fetch over an in-memory table of files (text or bytes); unknown URLs answer 404. */
export function memoryFetch(files: Record<string, string | Uint8Array>): FetchFn & { requests: string[] } {
  const requests: string[] = [];
  const fn = async (url: string): Promise<FetchResult> => {
    requests.push(url);
    const f = files[url];
    if (f === undefined) return notFound();
    const bytes = typeof f === "string" ? new TextEncoder().encode(f) : f;
    const copy = bytes.slice().buffer as ArrayBuffer;
    return { ok: true, status: 200, arrayBuffer: () => Promise.resolve(copy) };
  };
  return Object.assign(fn, { requests });
}
