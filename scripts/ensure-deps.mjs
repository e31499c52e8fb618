// Installs the npm packages when they are missing or older than package-lock.json.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lock = join(root, "package-lock.json");
const installed = join(root, "node_modules", ".package-lock.json");

function needsInstall() {
  // npm writes this hidden lock file when it fills node_modules, so its absence means nothing
  // usable is installed yet.
  if (!existsSync(installed)) return true;
  if (!existsSync(lock)) return false;
  // A lock file must be over a second newer to trigger a reinstall: 400 ms newer passes as
  // current, 5 s newer does not.
  return statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000;
}

if (needsInstall()) {
  // `npm ci` refuses to run without a lock file, so `npm install` covers that case.
  const cmd = existsSync(lock) ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund";
  console.log(`[setup] ${cmd}`);
  execSync(cmd, { cwd: root, stdio: "inherit" });
}
