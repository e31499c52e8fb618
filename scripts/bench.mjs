// `npm run bench`: runs every benchmark in bench/ (each prints its own figures).
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const filter = process.argv[2];
for (const f of readdirSync(join(root, "bench")).sort()) {
  if (!f.endsWith(".bench.ts") || (filter && !f.includes(filter))) continue;
  console.log(`\n=== ${f} ===`);
  execFileSync(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), join(root, "bench", f)], {
    cwd: root,
    stdio: "inherit",
  });
}
