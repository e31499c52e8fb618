// `npm test`: install what is missing, generate the content, then lint, type-check, run the Node tests,
// build the page, check its size and run the browser tests. Stops at the first failing stage.
// `node scripts/test.mjs <stage>…` runs only the named stages (after the set-up, which always runs;
// the browser stage builds the page first when the build stage is not named). Each stage's wall time is
// printed as it ends, and all of them with the total at the end.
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

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const times = [];
const began = performance.now();

/** The stage times so far and their total, one line each. */
function summary() {
  const width = Math.max(5, ...times.map(([n]) => n.length));
  const lines = times.map(([n, ms, ok]) => `  ${n.padEnd(width)} ${seconds(ms).padStart(8)}${ok ? "" : "  (failed)"}`);
  lines.push(`  ${"total".padEnd(width)} ${seconds(performance.now() - began).padStart(8)}`);
  return `\n=== stage times ===\n${lines.join("\n")}`;
}

for (const [name, args] of [...setup, ...stages.filter(([n]) => chosen.has(n))]) {
  console.log(`\n=== ${name} ===`);
  const t0 = performance.now();
  try {
    execFileSync(process.execPath, args, { cwd: root, stdio: "inherit" });
  } catch {
    times.push([name, performance.now() - t0, false]);
    console.error(`\n${name} failed after ${seconds(performance.now() - t0)}.`);
    console.log(summary());
    process.exit(1);
  }
  times.push([name, performance.now() - t0, true]);
  console.log(`--- ${name}: ${seconds(performance.now() - t0)}`);
}
console.log(summary());
