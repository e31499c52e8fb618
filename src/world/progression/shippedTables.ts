// Node tests: fill configuration tables from the shipped files under public/res/config, and empty them again.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { ConfigTable } from "../../core/config/ConfigTable";

const CONFIG_DIR = join(import.meta.dirname, "../../../public/res/config");

/** Fills each table from its shipped file. */
export function fillShippedTables(tables: readonly ConfigTable<any>[]): void {
  for (const t of tables) t.fill(JSON.parse(readFileSync(join(CONFIG_DIR, `${t.name}.json`), "utf8")));
}

/** Empties each table again. */
export function resetTables(tables: readonly ConfigTable<any>[]): void {
  for (const t of tables) t.reset();
}
