// @vitest-environment happy-dom
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { type GComponent, UIObjectFactory, UIPackage } from "../../src/gui";
import { atlasFiles, bindingFiles, buildDescriptor, checkPackage, loadSources, ROOT } from "./generate";
import type { PackageSource } from "./schema";

/**
 * Filled by beforeAll, so it is still empty while the it.each tables are being built. Only test
 * bodies may read it.
 */
let sources: PackageSource[] = [];

/**
 * Builds a new object on each call, because the rejection rows change it in place. It must pass
 * checkPackage as it stands. Controller "c" has two pages, so 0 and 1 are the valid page indexes,
 * and the second child has no name of its own.
 */
const base = (): PackageSource => ({
  id: "abcd1234",
  name: "P",
  path: "gpk/P",
  items: [
    { id: "i1", name: "Item", type: "image" },
    {
      id: "c1",
      name: "Comp",
      type: "component",
      controllers: [{ name: "c", pages: ["a", "b"] }],
      children: [{ type: "graph", name: "g" }, { src: "Item" }],
      transitions: [{ name: "t", items: [{ time: 0, target: "g", type: "alpha", to: 0 }] }],
    },
  ],
});

describe("UI package generator", () => {
  beforeAll(async () => {
    sources = await loadSources();
  });

  it("accepts every package source as written", () => {
    // An empty list would make the next assertion pass without checking anything.
    expect(sources.length).toBeGreaterThan(0);
    // Each package is checked against the whole list. One problem in any of them makes the
    // flattened array non-empty, and the failure output then shows the message.
    expect(sources.flatMap((p) => checkPackage(p, sources))).toEqual([]);
  });

  // A row holds a label, a function that breaks one rule in the package it is given, and a
  // fragment of the expected message. Return values are ignored, so assignments can be written as
  // expressions. In the row that joins two Object.assign calls with &&, the first returns an
  // object, which is truthy, so both changes are made.
  it.each([
    ["a repeated item id", (p: PackageSource) => ((p.items[1] as { id: string }).id = "i1"), 'item id "i1" repeats'],
    [
      "an unknown src",
      (p: PackageSource) => ((p.items[1]!.children![1] as { src: string }).src = "Nope"),
      'src "Nope"',
    ],
    [
      "a gear with an unknown controller",
      (p: PackageSource) =>
        ((p.items[1]!.children![0] as { gears: object }).gears = { display: { controller: "x", pages: [0] } }),
      'unknown controller "x"',
    ],
    [
      "a gear page out of range",
      (p: PackageSource) =>
        ((p.items[1]!.children![0] as { gears: object }).gears = { display: { controller: "c", pages: [2] } }),
      "page 2 is out of range",
    ],
    [
      "a related child with an xy gear",
      (p: PackageSource) =>
        Object.assign(p.items[1]!.children![0]!, {
          relation: { x: "right" },
          gears: { xy: { controller: "c", values: { 1: [0, 0] } } },
        }),
      "relation cannot have an xy or size gear",
    ],
    [
      "a transition moving a related child",
      (p: PackageSource) =>
        Object.assign(p.items[1]!.children![0]!, { relation: { x: "right" } }) &&
        Object.assign(p.items[1]!.transitions![0]!.items[0]!, { type: "xy", to: [1, 1] }),
      'moves "g", which has a relation',
    ],
    [
      "a transition on no child",
      (p: PackageSource) => ((p.items[1]!.transitions![0]!.items[0] as { target: string }).target = "zz"),
      'no child "zz"',
    ],
    [
      "two children with one name",
      (p: PackageSource) => ((p.items[1]!.children![1] as { name: string }).name = "g"),
      "another child has this name",
    ],
    [
      "a child name that is no identifier",
      (p: PackageSource) => ((p.items[1]!.children![1] as { name: string }).name = "a-b"),
      "not an identifier",
    ],
    ["a path leaving public/", (p: PackageSource) => ((p as { path: string }).path = "../x"), "must be relative"],
    [
      "a text smaller than the package's smallest font size",
      (p: PackageSource) => {
        // base() sets no minimum font size, so this row has to add the limit as well as the text
        // that falls below it.
        Object.assign(p, { minFontSize: 24 });
        (p.items[1]!.children as object[]).push({ type: "text", fontSize: 20 }, { type: "text", fontSize: 24 });
      },
      "font size 20 is below the package's 24",
    ],
  ])("rejects %s", (_n, spoil, message) => {
    const p = base();
    // Proves the package is accepted before it is spoiled, so the message expected below can only
    // come from the row's change.
    expect(checkPackage(p, [p])).toEqual([]);
    spoil(p);
    // Messages are joined because one change may cause several problems. The row asks only that
    // its own fragment is among them.
    expect(checkPackage(p, [p]).join("\n")).toContain(message);
  });

  it("resolves child sources to URLs and types children by their item", () => {
    const p = base();
    const d = buildDescriptor(p, [p]);
    expect(d.items[1]!.children![1]).toEqual({ src: "ui://abcd1234i1", type: "image" });
    expect(d.items[1]!.children![0]!.type).toBe("graph");
  });

  // The first atlas has no number after "atlas0", and later ones count from 1, so three atlases
  // end in "_atlas0_2.png".
  it.each([
    [0, []],
    [1, ["res/gpk_load/Load_atlas0.png"]],
    [3, ["gpk/Main_atlas0.png", "gpk/Main_atlas0_1.png", "gpk/Main_atlas0_2.png"]],
  ])("names %i atlas files as the loader lists them", (n, files) => {
    const path = n === 1 ? "res/gpk_load/Load" : "gpk/Main";
    expect(atlasFiles(path, n)).toEqual(files);
  });

  it("keeps the generated binding files up to date with their sources", () => {
    for (const p of sources) {
      // The assertion on p.bindings below relies on bindingFiles yielding nothing for a package
      // that has no bindings.
      for (const [name, text] of bindingFiles(p, sources)) {
        const file = join(ROOT, p.bindings!.out, name);
        // Checked before reading, so a missing file fails with the command to run and not with a
        // read error.
        expect(existsSync(file), `${file} missing: run npm run generate`).toBe(true);
        expect(readFileSync(file, "utf8"), `${file} is stale: run npm run generate`).toBe(text);
      }
    }
  });

  it("binds every field to the child, controller and transition its descriptor puts at that index", async () => {
    // Registrations and packages are held statically, so both are cleared before this test adds
    // its own.
    UIObjectFactory.reset();
    UIPackage.removeAll();
    // Every package is added before any object is created, since a component may use items from
    // another package.
    for (const p of sources) UIPackage.addPackageData(buildDescriptor(p, sources), p.path);
    for (const p of sources) {
      if (!p.bindings) continue;
      const dir = join(ROOT, p.bindings.out);
      // import() needs a file URL here, because a bare absolute path fails on Windows.
      const binder = await import(pathToFileURL(join(dir, `${p.name}Binder.ts`)).href);
      // Must run before createInstance, so that the item's URL is tied to its generated class.
      // Otherwise the toBeInstanceOf check below would fail.
      binder[`${p.name}Binder`].bindAll();
      for (const item of p.items) {
        const file = join(dir, `UI_${item.name}.ts`);
        // Items without a generated class file, and those marked as not exported, are skipped.
        if (!existsSync(file) || item.exported === false) continue;
        const cls = (await import(pathToFileURL(file).href))[`UI_${item.name}`];
        const obj = cls.createInstance() as GComponent & Record<string, unknown>;
        const where = `${p.name}.${item.name}`;
        expect(obj, where).toBeInstanceOf(cls);
        expect(cls.URL, where).toBe(`ui://${p.id}${item.id}`);
        (item.controllers ?? []).forEach((c, i) => {
          expect(obj[`m_${c.name}`], `${where} m_${c.name}`).toBe(obj.getControllerAt(i));
        });
        (item.children ?? []).forEach((c, i) => {
          // Unnamed children are skipped but still counted, so i stays the child's position in the
          // full list.
          if (!c.name) return;
          const want = c.bindByName ? obj.getChild(c.name) : obj.getChildAt(i);
          // Without this, a field and a lookup that are both null would compare as equal.
          expect(want, `${where}[${i}]`).not.toBeNull();
          expect(obj[`m_${c.name}`], `${where} m_${c.name}`).toBe(want);
          // Confirms that the index reached the intended child, and not merely the same wrong one
          // as the field.
          expect((want as { name: string }).name).toBe(c.name);
        });
        (item.transitions ?? []).forEach((t, i) => {
          expect(obj[`m_${t.name}`], `${where} m_${t.name}`).toBe(obj.getTransitionAt(i));
        });
        obj.dispose();
      }
    }
    // builds every component of every package: seconds on a busy machine
  }, 30_000);
});
