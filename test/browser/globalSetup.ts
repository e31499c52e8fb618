// Serves the built page (dist/) on a loopback port for the browser tests. `npm test` builds first;
// `npm run test:browser` builds first too.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { preview } from "vite";
import type { TestProject } from "vitest/node";
import { findChromium } from "./chromium";

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, "../..");
  const outDir = resolve(root, process.env.DIST_DIR ?? "dist");
  if (!existsSync(resolve(outDir, "index.html"))) {
    throw new Error(`${outDir} is missing: run \`npm run build\` (npm test and npm run test:browser do it for you).`);
  }
  findChromium(); // fail early with the install hint
  const server = await preview({ root, preview: { port: 0, host: "127.0.0.1", strictPort: false }, logLevel: "warn" });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server did not report an address");
  project.provide("baseUrl", url);
  return async () => {
    await server.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
