// `npm run size`: builds the game's page alone and prints, per part, its raw and gzip bytes (the first
// screen, the main package, each sub-package, the total), writes the same as JSON, and fails when a
// host limit or the first screen's budget is exceeded. SIZE_DIR picks the folder (default .size/).
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { buildGame, formatReport, ROOT, sizeReport } from "./buildParts.ts";

const dir = resolve(ROOT, process.env.SIZE_DIR ?? ".size");
const game = await buildGame(join(dir, "dist"));
const report = sizeReport(game);
mkdirSync(dir, { recursive: true });
const json = join(dir, "size.json");
writeFileSync(json, `${JSON.stringify(report, null, 2)}\n`);
console.log(formatReport(report));
console.log(`\nwritten to ${json}`);
if (report.problems.length > 0) {
  for (const p of report.problems) console.error(`size: ${p}`);
  process.exit(1);
}
