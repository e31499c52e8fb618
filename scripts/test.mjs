// `npm test`: install what is missing, generate the content, then lint, type-check, run the Node tests,
// build the page and run the browser tests. Stops at the first failing stage.
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (p) => join(root, "node_modules", p);
const stages = [
  ["setup", [join(root, "scripts/ensure-deps.mjs")]],
  ["generate", [join(root, "scripts/generate.mjs")]],
  ["lint", [bin("@biomejs/biome/bin/biome"), "check", "."]],
  ["typecheck", [bin("typescript/bin/tsc"), "--noEmit", "-p", "."]],
  ["unit tests", [bin("vitest/vitest.mjs"), "run", "--project", "unit"]],
  ["build", [bin("vite/bin/vite.js"), "build", "--logLevel", "warn"]],
  ["browser tests", [bin("vitest/vitest.mjs"), "run", "--project", "browser"]],
];
const only = process.argv.slice(2);
for (const [name, args] of stages) {
  if (only.length && !only.includes(name.split(" ")[0])) continue;
  console.log(`\n=== ${name} ===`);
  try {
    execFileSync(process.execPath, args, { cwd: root, stdio: "inherit" });
  } catch {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}
