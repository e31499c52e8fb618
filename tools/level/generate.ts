// Writes the town's level layout to public/res/url/lvConfig/level.json (run by tools/generate-all.ts).
// The layout is checked first; a layout that breaks a rule is not written.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { buildLayout } from "./cityLayout";
import { layoutContext, lintLayout } from "./LayoutLint";

export const LAYOUT_FILE = "res/url/lvConfig/level.json";

/** Writes the layout; returns the number of placed instances. Throws with the problems when the lint fails. */
export function generateLayout(publicDir = join(import.meta.dirname, "../../public")): number {
  const doc = buildLayout();
  const problems = lintLayout(doc, layoutContext());
  if (problems.length)
    throw new Error(`level layout: ${problems.length} problems:\n${problems.slice(0, 20).join("\n")}`);
  const file = join(publicDir, LAYOUT_FILE);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(doc));
  let n = 0;
  const count = (e: { prefabName: string | null; child: unknown[] | null }) => {
    if (e.prefabName) n++;
    else for (const c of (e.child ?? []) as (typeof e)[]) count(c);
  };
  for (const e of doc.root) count(e);
  return n;
}
