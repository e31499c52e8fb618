// Demo models for the gallery page, written to "res/demo/<name>.lh" (not part of any prefab group):
// the stock quadruped and biped with their clips.
import { animator, biped, creatureMaterials, doc, node, quadruped } from "./blocks";
import type { CatalogueEntry } from "./catalogue";
import { PALETTE } from "./palette";

/**
 * Builds two demo documents on demand. Both entries make a stock creature, hang an animator with
 * its clips on the model node and wrap that node in a root named after the entry, together with
 * the materials its parts refer to.
 */
export const DEMO_DIR = "res/demo";

export const showcaseEntries: CatalogueEntry[] = [
  {
    name: "testQuadruped",
    group: "Prefabs",
    clips: ["idle", "walk", "run", "att", "die", "stretch"],
    nodes: ["model", "neck1", "neck4", "head"],
    build: () => {
      const { model, clips } = quadruped("model", {
        body: [0.7, 0.6, 1.3],
        legLength: 0.7,
        legThickness: 0.18,
        headSize: 0.45,
        neck: 0.6,
        mat: "body",
        accent: "accent",
      });
      // Copies the components the model already has before adding the animator, so none are lost;
      // a missing list counts as empty.
      model.components = [...(model.components ?? []), animator(clips)];
      return doc(node("testQuadruped", { children: [model] }), creatureMaterials(PALETTE.fur, PALETTE.furLight));
    },
  },
  {
    name: "testBiped",
    group: "Prefabs",
    clips: ["idle", "walk", "run", "att", "die"],
    nodes: ["model", "head", "arm_R"],
    build: () => {
      const { model, clips } = biped("model", { height: 1.8, mat: "body", skin: "accent", legs: "legs" });
      model.components = [...(model.components ?? []), animator(clips, "walk")];
      // The biped above asks for a third material, "legs", so its key is added here; coming last,
      // it would win over one of the same name.
      return doc(node("testBiped", { children: [model] }), {
        ...creatureMaterials("#3f6fb5", "#f1c9a0"),
        legs: { color: "#2f2f3a" },
      });
    },
  },
];
