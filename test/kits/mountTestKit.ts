// Node tests of the horse and the flying cow: the deer's small level (a floor, the real deer known to
// the level owner) with a pool of water ("swim_0"), the shipped vehicle table, and the generated
// "Horse" and "cattle" models with their clips and clip events, on the manual clock with the real
// physics. The sounds and effects played are the deer level's recorded spies.
import { Vector3 } from "three";
import { vi } from "vitest";
import { CarConfig } from "../../src/core/config/Configs";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { Node3D } from "../../src/engine/Node3D";
import { BoxColliderShape } from "../../src/engine/physics/ColliderShape";
import { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { buildPrefab } from "../../src/engine/resources/PrefabBuilder";
import { FlyCattle } from "../../src/vehicles/FlyCattle";
import { Horse } from "../../src/vehicles/Horse";
import { AudioManager } from "../../src/world/AudioManager";
import { EffectManager } from "../../src/world/EffectManager";
import { RiskManager } from "../../src/world/progression/RiskManager";
import { fillShippedTables, resetTables } from "../../src/world/progression/shippedTables";
import { flyingCowDoc, horseEntriesDocs } from "../../tools/prefabs/vehicles/mounts";
import { type DeerLevel, deerLevel } from "./deerTestKit";

/** The pool: water 10 × 10 round (25, 0, 0), its top at the floor's height. */
export const POOL_AT = new Vector3(25, -0.5, 0);
const POOL_SIZE = new Vector3(10, 1.02, 10);

/** The default cow road. */
export const COW_ROAD = [
  new Vector3(0, 0, 8),
  new Vector3(0, 4, 8),
  new Vector3(0, 4, 14),
  new Vector3(6, 4, 14),
  new Vector3(6, 0, 14),
];

/** The horse table row and the cow's. */
export const HORSE_ROW = 18;
export const COW_ROW = 22;

export interface MountLevel extends DeerLevel {
  /** A horse of the layout's kind ("Horse", "Zebra", "Horse_01") standing at `at`, facing +Z. */
  horse(at?: Vector3, kind?: "Horse" | "Zebra" | "Horse_01"): Horse;
  /**
   * The cow on a road of these way points (none: no road), waiting at the first (by default a climb
   * of 3 from 8 ahead of the deer, 6 on, 6 aside and down again: 2.6 units a frame from 1 above).
   */
  cow(points?: Vector3[] | null): FlyCattle;
  /** Risk points given, in order. */
  risk: number[];
  /** The splashes played: effect id and where. */
  splashes(): { id: number; at: Vector3 | null }[];
  /** Calls of a sound by name (with its volume). */
  played(name?: string): { name: string; volume: number }[];
}

/** The deer's level with water, the vehicle table, and a maker of horses and cows. */
export async function mountLevel(): Promise<MountLevel> {
  const L = await deerLevel({ weapons: true });
  fillShippedTables([CarConfig]);
  const pool = L.root.addChild(new Node3D("swim_0"));
  pool.transform.localPosition = POOL_AT;
  const c = pool.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(POOL_SIZE.x, POOL_SIZE.y, POOL_SIZE.z);
  c.collisionGroup = LayerDefine.Plane;
  const risk: number[] = [];
  vi.spyOn(RiskManager.instance, "addIntegral").mockImplementation((p: number) => {
    risk.push(p);
  });
  const horses = horseEntriesDocs();
  const made: (Horse | FlyCattle)[] = [];
  const dispose = L.dispose;
  return {
    ...L,
    risk,
    horse(at = new Vector3(0, 0, 6), kind = "Horse") {
      const node = L.root.addChild(Node3D.instantiate(buildPrefab(horses[kind](), kind)!));
      node.transform.localPosition = at;
      const horse = new Horse();
      horse.initDisplay(node);
      horse.setCarConfig(CarConfig.get(HORSE_ROW)!);
      made.push(horse);
      return horse;
    },
    cow(points = COW_ROAD) {
      const node = L.root.addChild(Node3D.instantiate(buildPrefab(flyingCowDoc(), "cattle")!));
      node.transform.setLocalRotationEuler(0, 90, 0);
      const cow = new FlyCattle();
      cow.initDisplay(node);
      cow.setCarConfig(CarConfig.get(COW_ROW)!);
      let road: Node3D | null = null;
      if (points) {
        road = L.root.addChild(new Node3D("road_5"));
        points.forEach((p, i) => {
          road!.addChild(new Node3D(`p${i}`)).transform.localPosition = p;
        });
      }
      cow.setRoute(road);
      made.push(cow);
      return cow;
    },
    splashes() {
      return vi
        .mocked(EffectManager.PlayEffectById)
        .mock.calls.map((a) => ({ id: a[0], at: a[2] ? (a[2] as Vector3).clone() : null }));
    },
    played(name) {
      return vi
        .mocked(AudioManager.instance.playSound)
        .mock.calls.filter((a) => name === undefined || a[0] === name)
        .map((a) => ({ name: a[0], volume: a[5] ?? 1 }));
    },
    dispose() {
      for (const v of made) v.dispose();
      resetTables([CarConfig]);
      dispose();
    },
  };
}
