// The vehicles' catalogue entries: the seventeen cars and their wrecks, the three mounts, the flying
// cow and the mecha, with the nodes and clips their code looks up.
import { type CatalogueEntry, prefab } from "../catalogue";
import { CAR_NODES, CARS, carDoc, carName, WRECKS, wreckDoc } from "./cars";
import { MECHA_CLIPS, MECHA_NODES, mechaDoc } from "./mecha";
import { COW_CLIPS, flyingCowDoc, horseEntriesDocs, MOUNT_CLIPS, MOUNT_NODES } from "./mounts";

export { CARS, TALL_CAR, TALL_CENTRE, WRECKS } from "./cars";

const horses = horseEntriesDocs();

export const vehicleEntries: CatalogueEntry[] = [
  ...CARS.map((s, i) =>
    prefab(carName(i), () => carDoc(i), {
      group: "Prefabs",
      nodes: s.kind === "bike" ? [...CAR_NODES, "ride"] : CAR_NODES,
    }),
  ),
  ...WRECKS.map((n) => prefab(`car_break_${n}`, () => wreckDoc(n), { group: "Prefabs3", nodes: ["piece_0"] })),
  ...(["Horse", "Zebra", "Horse_01"] as const).map((name) =>
    prefab(name, horses[name], { nodes: MOUNT_NODES, clips: MOUNT_CLIPS }),
  ),
  prefab("cattle", flyingCowDoc, { nodes: ["yan", "shadow", "wing_L", "wing_R"], clips: COW_CLIPS }),
  prefab("Mecha", mechaDoc, { nodes: MECHA_NODES, clips: MECHA_CLIPS }),
];
