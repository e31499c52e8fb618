// Writes a generated file only when its content changes, so a run of the generators leaves files
// that came out the same (and their modification times) alone.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** Writes `data` to `file`, making its folder, unless the file already holds exactly these bytes; true when it wrote. */
export function writeIfChanged(file: string, data: string | Uint8Array): boolean {
  const bytes = Buffer.from(data);
  if (existsSync(file) && readFileSync(file).equals(bytes)) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}
