// Node tests of the weapons: a small level (a floor in both physics worlds, a level root the level
// owner knows), the shipped weapon table, the generated weapon models loaded from public/, targets
// that record what hits them, and the sounds and effects the weapons play, on the manual clock.
import { Vector3 } from "three";
import { vi } from "vitest";
import { linkGame } from "../../src/app/linkLayers";
import {
  BuildConfig,
  EffectConfig,
  RiskConfig,
  TaskConfig,
  type TaskConfigRow,
  WeaponConfig,
  type WeaponConfigRow,
} from "../../src/core/config/Configs";
import { TaskVo } from "../../src/core/config/vo/TaskVo";
import { EFaction } from "../../src/core/declare/Enums";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { ResUrl } from "../../src/core/res/ResUrl";
import { ZkRes } from "../../src/core/res/ZkRes";
import type { Deer } from "../../src/deer/Deer";
import { Camera3D } from "../../src/engine/Camera3D";
import { Script } from "../../src/engine/Component";
import { Engine } from "../../src/engine/Engine";
import { Node3D } from "../../src/engine/Node3D";
import { BoxColliderShape } from "../../src/engine/physics/ColliderShape";
import { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { KinetManager } from "../../src/physics/KinetManager";
import type { Weapon } from "../../src/weapons/Weapon";
import type { DeerUpgrades } from "../../src/weapons/weaponWorld";
import { AudioManager } from "../../src/world/AudioManager";
import { Build } from "../../src/world/build/Build";
import { EffectManager } from "../../src/world/EffectManager";
import { LifeSprite } from "../../src/world/entity/LifeSprite";
import { Game3d } from "../../src/world/Game3d";
import { GlobalUnit } from "../../src/world/GlobalUnit";
import { fillShippedTables, resetTables } from "../../src/world/progression/shippedTables";
import { TaskManager } from "../../src/world/progression/TaskManager";
import { createTestEngine, FRAME_MS, type TestEngine } from "../harness";
import { useFileLoader } from "../harness/files";

const TABLES = [WeaponConfig, TaskConfig, EffectConfig, BuildConfig, RiskConfig];
const MODELS = ["handGun", "AK", "machine", "rifle", "cases", "sword", "bullet", "bulletMecha"];

/** A living thing that records the hits and knock-backs it takes. */
export class Target extends LifeSprite implements DeerUpgrades {
  readonly hits: number[] = [];
  readonly hitAt: (Vector3 | null)[] = [];
  readonly flies: Vector3[] = [];
  readonly mounted: number[] = [];
  isHandGunUp = false;
  isAKUp = false;
  isMachineUp = false;
  isRifleUp = false;
  isCasesUp = false;
  /** a horse's rider */
  deerMaster: { mountAtted(att: number, pos: Vector3): void } | null = null;

  override atted(att: number, pos?: Vector3 | null): number | undefined {
    this.hits.push(att);
    this.hitAt.push(pos ? pos.clone() : null);
    return super.atted(att, pos);
  }

  override flyed(pos: Vector3 | null): void {
    if (pos) this.flies.push(pos.clone());
  }

  mountAtted(att: number): void {
    this.mounted.push(att);
  }
}

export interface TargetOptions {
  faction?: EFaction;
  group?: number;
  size?: [number, number, number];
  hp?: number;
  dff?: number;
  /** the node's name (a horse's begins with "Horse") */
  name?: string;
}

/** Steps the rigid-body world and its syncs each frame, as the world script does in a level. */
class KinetStepper extends Script {
  protected override onUpdate(): void {
    const km = KinetManager.instance;
    km.stepFrame(Engine.instance.delta);
    km.updateAllTrans();
    km.updateAllTransReverse();
  }
}

export interface WeaponLevel {
  h: TestEngine;
  root: Node3D;
  game: Game3d;
  sounds: string[];
  /** the volume of each sound played, in order */
  volumes: number[];
  effects: number[];
  /** The level's deer: a target of the friendly side at (0, 0, -5). */
  deer: Target;
  row(id: number): WeaponConfigRow;
  /** A target standing (feet) at `at`, with a 1 × 2 × 1 box collider by default. */
  target(at: [number, number, number], o?: TargetOptions): Target;
  /** A breakable building (row 5, defence 0) standing at `at`: a box collider on its own node. */
  building(at: [number, number, number], size?: [number, number, number], hp?: number): Build;
  /** A static box in both worlds (group Build by default, every mask bit). */
  wall(at: [number, number, number], size: [number, number, number], group?: number): Node3D;
  /** A weapon of the row dropped loose at `at`, once its model stands. */
  drop<T extends Weapon>(id: number, at: [number, number, number]): Promise<T>;
  /** A weapon of the row on a holder's node (made under the root when not given). */
  hold<T extends Weapon>(id: number, faction: EFaction, node?: Node3D): T;
  /** The level's task (a shipped row id, or a row of its own); null for none. */
  task(t: number | Partial<TaskConfigRow> | null): void;
  frames(n: number, dt?: number): Promise<void>;
  /** ms of frames of 1/60 s. */
  ms(t: number): Promise<void>;
  dispose(): void;
}

function box(
  parent: Node3D,
  name: string,
  at: [number, number, number],
  size: [number, number, number],
  group: number,
) {
  const n = parent.addChild(new Node3D(name));
  n.transform.setPosition(at[0], at[1], at[2]);
  const c = n.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(size[0], size[1], size[2]);
  c.collisionGroup = group;
  return n;
}

/** The level: a floor 200 × 200 whose top is y 0, the deer at (0, 0, −5), a camera looking along −Z. */
export async function weaponLevel(): Promise<WeaponLevel> {
  const h = await createTestEngine();
  useFileLoader();
  fillShippedTables(TABLES);
  // the weapon kinds the level owner makes, as start-up registers them
  linkGame();
  await ZkRes.LoadAsync(MODELS.map((m) => ResUrl.prefab_url(m)));
  const sounds: string[] = [];
  const volumes: number[] = [];
  const effects: number[] = [];
  vi.spyOn(EffectManager, "PlayEffectById").mockImplementation((id: number) => {
    effects.push(id);
    return Promise.resolve();
  });
  vi.spyOn(AudioManager.instance, "playSound").mockImplementation((name: string, ...rest: unknown[]) => {
    sounds.push(name);
    volumes.push(typeof rest[4] === "number" ? rest[4] : 1);
    return null;
  });
  vi.spyOn(AudioManager.instance, "playOneShot").mockImplementation((name: string, volume = 1) => {
    sounds.push(name);
    volumes.push(volume);
  });
  const camera = h.engine.scene.addChild(new Camera3D("camera"));
  GlobalUnit.camera = camera;
  const root = h.engine.scene.addChild(new Node3D("level"));
  root.addComponent(KinetStepper);
  const game = Game3d.instance;
  game.scene = { scene: root } as never;
  const km = KinetManager.instance;
  const wall = (at: [number, number, number], size: [number, number, number], group = LayerDefine.Build) => {
    const n = box(root, "wall", at, size, group);
    const body = km.CreateBoxFromObj(km.kinetWorld, n.transform, new BoxColliderShape(...size), false, false);
    km.setCollideData(body, group);
    return n;
  };
  wall([0, -0.5, 0], [200, 1, 200], LayerDefine.Plane);
  const target = (at: [number, number, number], o: TargetOptions = {}) => {
    const n = root.addChild(new Node3D(o.name ?? "target"));
    n.transform.setPosition(at[0], at[1], at[2]);
    const size = o.size ?? [1, 2, 1];
    box(n, "body", [at[0], at[1] + size[1] / 2, at[2]], size, LayerDefine.Monster);
    const t = new Target();
    t._collisionGroup = o.group ?? LayerDefine.Monster;
    t.faction = o.faction ?? EFaction.enemy;
    t.initDisplay(n);
    t.initHp(o.hp ?? 1000);
    t._dff = o.dff ?? 0;
    return t;
  };
  const building = (at: [number, number, number], size: [number, number, number] = [4, 6, 4], hp = 1000) => {
    const n = root.addChild(new Node3D("Building_5"));
    n.transform.setPosition(at[0], at[1], at[2]);
    const shape = new BoxColliderShape(size[0], size[1], size[2]);
    shape.localOffset.set(0, size[1] / 2, 0);
    n.addComponent(PhysicsCollider).colliderShape = shape;
    const b = Build.create(n);
    b.setBuildConfig({ ...BuildConfig.get(5)!, hp, dff: 0 });
    return b;
  };
  const deer = target([0, 0, -5], { faction: EFaction.friendly, group: LayerDefine.Deer, name: "deer" });
  // the weapons read the deer's position, side and upgrade flags: a target stands in for it
  game.deer = deer as unknown as Deer;
  const lv: WeaponLevel = {
    h,
    root,
    game,
    sounds,
    volumes,
    effects,
    deer,
    row: (id) => WeaponConfig.get(id)!,
    target,
    building,
    wall,
    async drop<T extends Weapon>(id: number, at: [number, number, number]) {
      const w = game.dropWeapon(id, new Vector3(...at)) as T;
      for (let i = 0; i < 20 && !game.weapons.includes(w); i++) await h.flush();
      return w;
    },
    hold<T extends Weapon>(id: number, faction: EFaction, node?: Node3D) {
      const w = game.getWeaponByType(WeaponConfig.get(id)!.type) as T;
      const holder = node ?? root.addChild(new Node3D("holder"));
      void w.initWeapon(WeaponConfig.get(id)!, holder, faction);
      return w;
    },
    task(t) {
      const row =
        typeof t === "number" ? TaskConfig.get(t)! : t ? ({ ...TaskConfig.get(2)!, ...t } as TaskConfigRow) : null;
      TaskManager.instance.taskVo = row ? new TaskVo(row) : null;
    },
    frames: (n, dt = FRAME_MS) => h.steps(dt, n),
    ms: (t) => h.steps(FRAME_MS, Math.round(t / FRAME_MS)),
    dispose() {
      game.scene = null;
      game.deer = null;
      GlobalUnit.camera = null;
      GlobalUnit.gameOver = false;
      GlobalUnit.pause = false;
      vi.restoreAllMocks();
      resetTables(TABLES);
      h.dispose();
    },
  };
  // the floor and the deer join the physics scene at the first step
  await lv.frames(1);
  return lv;
}
