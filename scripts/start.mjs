// `npm start`: install what is missing, generate the content, serve the game and print its address.
import { execFileSync, spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
execFileSync(process.execPath, [join(root, "scripts/ensure-deps.mjs")], { stdio: "inherit" });
execFileSync(process.execPath, [join(root, "scripts/generate.mjs")], { stdio: "inherit" });
const port = process.env.PORT ?? "5173";
const child = spawn(
  process.execPath,
  [join(root, "node_modules/vite/bin/vite.js"), "--host", "127.0.0.1", "--port", port],
  {
    cwd: root,
    stdio: "inherit",
  },
);
child.on("exit", (code) => process.exit(code ?? 0));
