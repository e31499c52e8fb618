// Runs every content generator (tools/generate-all.ts): prefabs, layout, UI packages, bindings, sounds, icons.
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
execFileSync(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), join(root, "tools/generate-all.ts")], {
  cwd: root,
  stdio: "inherit",
});
