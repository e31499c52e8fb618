// `npm run bench`: runs every benchmark in bench/ (each prints its own figures); `npm run bench -- <name>`
// runs those whose file name contains <name>.
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const filter = process.argv[2];
const all = readdirSync(join(root, "bench"))
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
const chosen = all.filter((f) => !filter || f.includes(filter));
if (chosen.length === 0) {
  console.error(`No benchmark matches "${filter}". The benchmarks are: ${all.join(", ")}.`);
  process.exit(2);
}
for (const f of chosen) {
  console.log(`\n=== ${f} ===`);
  execFileSync(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), join(root, "bench", f)], {
    cwd: root,
    stdio: "inherit",
  });
}
