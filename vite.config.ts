import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { laterPartsPlugin } from "./scripts/laterParts.ts";

// Every page of the build: the game (index.html) and the demo pages under demo/; GAME_ONLY=1 builds
// the game alone (the size report).
const demoPages = process.env.GAME_ONLY
  ? {}
  : Object.fromEntries(
      readdirSync(resolve(import.meta.dirname, "demo"))
        .filter((f) => f.endsWith(".html"))
        .map((f) => [`demo/${f.replace(/\.html$/, "")}`, resolve(import.meta.dirname, "demo", f)]),
    );

export default defineConfig({
  base: "./",
  // public/ is the served web root: res/, gpk/, subpack.json and the prefab sub-packages keep their
  // load paths inside it, in development and in the build alike.
  publicDir: "public",
  build: {
    // DIST_DIR lets several checkouts or workers build side by side without sharing one output folder.
    outDir: process.env.DIST_DIR ?? "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 8192,
    rollupOptions: { input: { index: resolve(import.meta.dirname, "index.html"), ...demoPages } },
  },
  server: {
    strictPort: false,
    // Build, size, bench and test output is not the game: a run of `npm test` beside `npm start`
    // (which writes .size/dist/index.html, dist/, test-results/…) must not reload the served page.
    watch: {
      ignored: [
        "**/.size/**",
        "**/dist/**",
        "**/dist-*/**",
        "**/test-results/**",
        "**/coverage/**",
        "**/tmp/**",
        "**/.stamp-*",
        "**/*.log",
      ],
    },
  },
  plugins: [laterPartsPlugin()],
});
