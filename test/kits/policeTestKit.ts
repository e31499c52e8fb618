// Node tests of the police: the creatures' level (test/kits/enemyTestKit.ts: the deer at the origin
// on a floor, the real weapons, the shipped monster table) with the police models and the police
// station read from public/, the shipped risk and building tables, a blocking building to chase round,
// the floor in the rigid-body world too (a dead bear drops onto it) and that world stepped each
// frame as the world script steps it, on the manual clock with the real physics.
import { Vector3 } from "three";
import { BuildConfig, RiskConfig } from "../../src/core/config/Configs";
import { MonsterVo } from "../../src/core/config/vo/MonsterVo";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { EEventScene } from "../../src/core/events/EEventScene";
import { MesManager } from "../../src/core/events/MesManager";
import { ResUrl } from "../../src/core/res/ResUrl";
import { ZkRes } from "../../src/core/res/ZkRes";
import { CommonSaveData } from "../../src/core/save/CommonSaveData";
import { Utils } from "../../src/core/utils/Utils";
import type { Police } from "../../src/enemies/Police";
import type { Node3D } from "../../src/engine/Node3D";
import type { BoxColliderShape } from "../../src/engine/physics/ColliderShape";
import { KinetManager } from "../../src/physics/KinetManager";
import { Build } from "../../src/world/build/Build";
import { OtherProxy } from "../../src/world/progression/OtherProxy";
import { RiskManager } from "../../src/world/progression/RiskManager";
import { fillShippedTables, resetTables } from "../../src/world/progression/shippedTables";
import { type EnemyLevel, enemyLevel } from "./enemyTestKit";

/** The models the police tests place. */
export const POLICE_MODELS = ["sheep", "bear", "rabbit", "policeBorn", "Building_5"] as const;
/** The rows of the police kinds. */
export const POLICE_ROW = { sheep: 1, bear: 2, rabbit: 3 } as const;

export interface PoliceLevel extends EnemyLevel {
  /** The scene notices of the police: the cut-scene's, the justice win, the task counts. */
  police: string[];
  /**
   * A police of a kind on a fresh copy of its model, placed by `bornInCenter` round `at` as squad
   * member `index` (jitter 0 unless `jitter`), listed in `polices` as the spawn point lists it.
   */
  squad<T extends Police>(
    kind: new () => T,
    model: keyof typeof POLICE_ROW,
    at: [number, number, number],
    index?: number,
  ): T;
  /** Waits for the squad member's row set-up (its weapon and chase). */
  settle(): Promise<void>;
  /** A blocking building (the generated "Building_5": 11.5 × 10.5, its ring at ±7.75, ±7.25) at `at`. */
  building(at: [number, number, number], name?: string): Build;
  /** A police station (prefab "policeBorn") at `at`, turned by `yaw`. */
  station(at: [number, number, number], yaw?: number): Node3D;
}

const NOTICES = [
  EEventScene.startViewPolice,
  EEventScene.viewPolice,
  EEventScene.endViewPolice,
  EEventScene.PolicesOver,
  "ZhengYiWin",
] as const;

/** The police level: risk level 1, level 1 saved (a level whose rises bring police). */
export async function policeLevel(): Promise<PoliceLevel> {
  const lv = await enemyLevel();
  fillShippedTables([BuildConfig, RiskConfig]);
  OtherProxy.reset();
  RiskManager.reset();
  CommonSaveData.instance.levelId = 1;
  await ZkRes.LoadAsync(POLICE_MODELS.map((m) => ResUrl.prefab_url(m)));
  const game = lv.game;
  // the floor in the rigid-body world as well, and that world stepped after each physics step
  const km = KinetManager.instance;
  const floor = lv.root.getChildByName("floor")!;
  const shape = Utils.getPhysicComponent(floor)!.colliderShape as BoxColliderShape;
  km.setCollideData(km.CreateBoxFromObj(km.kinetWorld, floor.transform, shape, false, true, false), LayerDefine.Plane);
  const stepper = {
    update(dt: number) {
      km.stepFrame(dt);
      km.updateAllTrans();
    },
  };
  lv.h.engine.addSystem("physics", stepper, 10);
  const police: string[] = [];
  const bus = MesManager.instance;
  for (const name of NOTICES)
    bus.on3d(name as EEventScene, police, (...a: unknown[]) => police.push(a.length ? `${name}:${a.join(",")}` : name));
  const made: { dispose(): void }[] = [];
  return {
    ...lv,
    police,
    squad(kind, model, at, index = 0) {
      const node = lv.model(model);
      const p = new kind();
      p.initDisplay(node);
      made.push(p);
      p.bornInCenter(
        new Vector3(...at),
        index,
        new MonsterVo(OtherProxy.instance.getMonsterVoById(POLICE_ROW[model])!.monsterConfig),
      );
      game.add(p, "polices");
      return p;
    },
    settle: () => lv.frames(1),
    building(at, name = "Building_5") {
      const node = lv.model("Building_5", at);
      node.name = name;
      const b = Build.create(node);
      b.setBuildConfig(BuildConfig.get(5)!);
      game.add(b, "builds");
      game.add(b, "blockBuilds");
      made.push(b);
      return b;
    },
    station(at, yaw = 0) {
      const n = lv.model("policeBorn", at);
      if (yaw) n.transform.setLocalRotationEuler(0, yaw, 0);
      return n;
    },
    dispose() {
      for (const m of made) m.dispose();
      lv.h.engine.removeSystem("physics", stepper);
      km.clearRig();
      bus.offAllByOwner(police);
      RiskManager.reset();
      OtherProxy.reset();
      resetTables([BuildConfig, RiskConfig]);
      lv.dispose();
    },
  };
}

export { Vector3 };
