// File-backed loading for Node tests: the shared loader over public/ (the default) or a fixture folder,
// and an in-memory table of files for failure cases.
import { join } from "node:path";
import { fileFetch, Loader, memoryFetch } from "../../src/engine/resources";

export { fileFetch, memoryFetch };

/** Makes `Loader.instance` a fresh loader over `root` (public/ by default) and returns it. */
export function useFileLoader(root = join(import.meta.dirname, "../../public")): Loader {
  const loader = new Loader({ fetch: fileFetch(root) });
  Loader.setInstance(loader);
  return loader;
}

/** Makes `Loader.instance` a fresh loader over in-memory files (text or bytes) and returns it. */
export function useMemoryLoader(files: Record<string, string | Uint8Array>): Loader {
  const loader = new Loader({ fetch: memoryFetch(files) });
  Loader.setInstance(loader);
  return loader;
}
