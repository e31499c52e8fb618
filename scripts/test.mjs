// `npm test`: install what is missing, generate the content, then lint, type-check, run the Node tests,
// build the page, check its size and run the browser tests. Stops at the first failing stage.
// `node scripts/test.mjs <stage>…` runs only the named stages (after the set-up, which always runs;
// the browser stage builds the page first when the build stage is not named).
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (p) => join(root, "node_modules", p);
const setup = [
  ["setup", [join(root, "scripts/ensure-deps.mjs")]],
  ["generate", [join(root, "scripts/generate.mjs")]],
];
const stages = [
  ["lint", [bin("@biomejs/biome/bin/biome"), "check", "."]],
  ["typecheck", [bin("typescript/bin/tsc"), "--noEmit", "-p", "."]],
  ["unit", [bin("vitest/vitest.mjs"), "run", "--project", "unit"]],
  ["build", [bin("vite/bin/vite.js"), "build", "--logLevel", "warn"]],
  ["size", [bin("tsx/dist/cli.mjs"), join(root, "scripts/size.ts")]],
  ["browser", [bin("vitest/vitest.mjs"), "run", "--project", "browser"]],
];
const names = stages.map(([n]) => n);
const asked = process.argv.slice(2);
const unknown = asked.filter((n) => !names.includes(n));
if (unknown.length > 0) {
  console.error(`Unknown test stage: ${unknown.join(", ")}. The stages are: ${names.join(", ")}.`);
  process.exit(2);
}
const chosen = new Set(asked.length > 0 ? asked : names);
// The browser tests open the built page: build it, unless the build stage runs anyway.
if (chosen.has("browser")) chosen.add("build");

for (const [name, args] of [...setup, ...stages.filter(([n]) => chosen.has(n))]) {
  console.log(`\n=== ${name} ===`);
  try {
    execFileSync(process.execPath, args, { cwd: root, stdio: "inherit" });
  } catch {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}
