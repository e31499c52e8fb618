// Build plugin: lists, in the game's page, the files its first part fetches behind the loading
// screen (src/app/boot/LaterParts.ts): every script the entry reaches only through a dynamic import,
// with its size, and the size of the physics module's WebAssembly. Written into index.html as
// <script type="application/json" id="later-parts">; the development server lists nothing.
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";
import { LATER_PARTS_ID, type LaterPartsList } from "../src/app/boot/laterPartsList.ts";

const byteLength = (code: string | Uint8Array) =>
  typeof code === "string" ? Buffer.byteLength(code) : code.byteLength;

/** The chunks `entry` loads up front (itself and its static imports) and those it reaches only later. */
export function splitParts(bundle: OutputBundle, entry: OutputChunk): { first: Set<string>; later: Set<string> } {
  const chunk = (f: string) => bundle[f] as OutputChunk | undefined;
  const first = new Set<string>();
  const walk = (f: string, into: Set<string>, dynamic: boolean) => {
    if (into.has(f) || (into !== first && first.has(f))) return;
    const c = chunk(f);
    if (c?.type !== "chunk") return;
    into.add(f);
    for (const i of c.imports) walk(i, into, dynamic);
    if (dynamic) for (const i of c.dynamicImports) walk(i, into, dynamic);
  };
  walk(entry.fileName, first, false);
  const later = new Set<string>();
  for (const d of entry.dynamicImports) walk(d, later, true);
  for (const f of first) for (const d of chunk(f)?.dynamicImports ?? []) walk(d, later, true);
  return { first, later };
}

export function laterParts(bundle: OutputBundle, entry: OutputChunk): LaterPartsList {
  const { later } = splitParts(bundle, entry);
  const scripts: [string, number][] = [...later].sort().map((f) => [f, byteLength((bundle[f] as OutputChunk).code)]);
  let wasm = 0;
  for (const out of Object.values(bundle)) {
    if (out.type === "asset" && out.fileName.endsWith(".wasm")) wasm += byteLength(out.source);
  }
  return { scripts, wasm };
}

/** The plugin; `page` is the HTML file whose entry is the game's first part. */
export function laterPartsPlugin(page = "index.html"): Plugin {
  return {
    name: "deer-city:later-parts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !ctx.filename.endsWith(`/${page}`)) return html;
        const list = JSON.stringify(laterParts(ctx.bundle as OutputBundle, ctx.chunk as OutputChunk));
        return {
          html,
          tags: [
            {
              tag: "script",
              attrs: { type: "application/json", id: LATER_PARTS_ID },
              children: list,
              injectTo: "head",
            },
          ],
        };
      },
    },
  };
}
