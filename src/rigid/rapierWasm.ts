// The physics module's WebAssembly: one binary file (src/rigid/gen/rapier.wasm, which the build emits
// beside the scripts), fetched and compiled once, in the page and in Node alike. In the page it is
// fetched behind the main menu (src/app/boot/physicsBehindMenu.ts) or by the first level start,
// whichever comes first; the physics start-up then takes the same compiled module.

/** Where the binary is; the build rewrites this to the emitted file. */
export const RAPIER_WASM_URL: URL = new URL("./gen/rapier.wasm", import.meta.url);

/** Bytes of the binary received so far and in all (0 while unknown). */
export type WasmProgress = (received: number, total: number) => void;

const isNode = typeof process !== "undefined" && typeof process.versions === "object" && !!process.versions?.node;

let compiled: Promise<WebAssembly.Module> | null = null;
let finished = false;
const listeners = new Set<WasmProgress>();
/** The binary's size as the build lists it; the total when the response does not declare one. */
let listedBytes = 0;
let lastReceived = 0;
let lastTotal = 0;

/**
 * Tells the binary's size (the page's list of later parts has it), so that progress has a total even
 * when the response is compressed and declares none. Not finite or not above 0: unknown.
 */
export function setRapierWasmSize(bytes: number): void {
  listedBytes = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
}

/**
 * The compiled module, fetched on the first call; every later call gets the same promise. A fetch
 * or compile that fails rejects it, and the next call tries again. `onProgress` hears the bytes as
 * they arrive; one added while a fetch is under way first hears how far it has got.
 */
export function rapierWasm(onProgress?: WasmProgress): Promise<WebAssembly.Module> {
  if (onProgress && !finished) {
    listeners.add(onProgress);
    if (compiled && lastReceived > 0) onProgress(lastReceived, lastTotal);
  }
  if (!compiled) {
    lastReceived = 0;
    lastTotal = 0;
    const attempt = isNode ? compileFile() : compileFetched(RAPIER_WASM_URL);
    compiled = attempt;
    attempt.then(
      () => {
        finished = true;
        listeners.clear();
      },
      () => {
        listeners.clear();
        if (compiled === attempt) compiled = null;
      },
    );
  }
  return compiled;
}

function report(received: number, declared: number): void {
  lastReceived = received;
  lastTotal = declared > 0 ? declared : listedBytes;
  for (const l of listeners) l(lastReceived, lastTotal);
}

/** Reads the file beside this module (tests in a page-like environment see page URLs, so not through `RAPIER_WASM_URL`). */
async function compileFile(): Promise<WebAssembly.Module> {
  // Kept out of the page's bundle: the module names are built at run time.
  const fs: typeof import("node:fs/promises") = await import(/* @vite-ignore */ ["node", "fs/promises"].join(":"));
  const { fileURLToPath }: typeof import("node:url") = await import(/* @vite-ignore */ ["node", "url"].join(":"));
  const path: typeof import("node:path") = await import(/* @vite-ignore */ ["node", "path"].join(":"));
  const bytes = await fs.readFile(path.join(path.dirname(fileURLToPath(import.meta.url)), "gen", "rapier.wasm"));
  report(bytes.byteLength, bytes.byteLength);
  return WebAssembly.compile(bytes);
}

/**
 * Fetches and compiles while the bytes arrive, counting them. The count runs over the decoded body;
 * its total is the declared length only when the body is not compressed (else the listed size, or
 * 0: unknown).
 */
async function compileFetched(url: URL): Promise<WebAssembly.Module> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`physics module: ${res.status} fetching ${url.pathname}`);
  const declared = res.headers.get("Content-Encoding") ? 0 : Number(res.headers.get("Content-Length")) || 0;
  if (!res.body || typeof WebAssembly.compileStreaming !== "function") {
    const bytes = await res.arrayBuffer();
    report(bytes.byteLength, bytes.byteLength);
    return WebAssembly.compile(bytes);
  }
  let received = 0;
  const counted = res.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        received += chunk.byteLength;
        report(received, declared);
        out.enqueue(chunk);
      },
    }),
  );
  return WebAssembly.compileStreaming(new Response(counted, { headers: { "Content-Type": "application/wasm" } }));
}
