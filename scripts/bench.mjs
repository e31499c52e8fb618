// `npm run bench`: runs every benchmark in bench/ (each prints its own figures); `npm run bench -- <name>`
// runs those whose file name contains <name>. A benchmark that fails (its checks, or a crash) does not
// stop the others: the failed ones are named at the end and the run exits 1.
import { spawnSync } from "node:child_process";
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
const failed = [];
for (const f of chosen) {
  console.log(`\n=== ${f} ===`);
  const run = spawnSync(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), join(root, "bench", f)], {
    cwd: root,
    stdio: "inherit",
  });
  if (run.status === 0) continue;
  const why = run.error ? run.error.message : run.signal ? `killed by ${run.signal}` : `exit ${run.status}`;
  failed.push(`${f} (${why})`);
}
if (failed.length > 0) {
  console.error(`\n${failed.length} of ${chosen.length} benchmarks failed: ${failed.join(", ")}`);
  process.exit(1);
}
console.log(`\nall ${chosen.length} benchmarks passed`);
