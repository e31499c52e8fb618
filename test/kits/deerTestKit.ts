// Node tests of the deer: a small level with ground under the generated deer prefab, the shipped
// tables, a camera, a joystick to push, and the sounds, effects and scene events it sends, on the
// manual clock with the real physics.
import { Vector3 } from "three";
import { vi } from "vitest";
import { linkGame } from "../../src/app/linkLayers";
import {
  DeerConfig,
  EffectConfig,
  GuideConfig,
  TaskConfig,
  type TaskConfigRow,
  WeaponConfig,
} from "../../src/core/config/Configs";
import { TaskVo } from "../../src/core/config/vo/TaskVo";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { EEventScene } from "../../src/core/events/EEventScene";
import { MesManager } from "../../src/core/events/MesManager";
import { GameData } from "../../src/core/save/GameData";
import { Deer } from "../../src/deer/Deer";
import { Camera3D } from "../../src/engine/Camera3D";
import { Node3D } from "../../src/engine/Node3D";
import { BoxColliderShape } from "../../src/engine/physics/ColliderShape";
import { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { buildPrefab } from "../../src/engine/resources/PrefabBuilder";
import type { NodeDesc } from "../../src/engine/resources/prefabFormat";
import { AudioManager } from "../../src/world/AudioManager";
import { EffectManager } from "../../src/world/EffectManager";
import { Game3d } from "../../src/world/Game3d";
import { GlobalUnit } from "../../src/world/GlobalUnit";
import { fillShippedTables, resetTables } from "../../src/world/progression/shippedTables";
import { TaskManager } from "../../src/world/progression/TaskManager";
import { buildDeer } from "../../tools/prefabs/deer";
import { createTestEngine, FRAME_MS, type TestEngine } from "../harness";
import { useFileLoader } from "../harness/files";

const TABLES = [DeerConfig, WeaponConfig, TaskConfig, EffectConfig, GuideConfig];

export interface DeerLevelOptions {
  /** The level task (a shipped row id, or a row of its own). */
  task?: number | Partial<TaskConfigRow> | null;
  /** Save fields set before the deer is made (any value: the save may be edited). */
  save?: Record<string, unknown>;
  /** Changes the prefab's node tree before it is built. */
  editModel?: (root: NodeDesc) => void;
  /** Ground: a floor at y 0, plus a 3-unit high block of 6 × 6 at x 0..6, z 10..16 when `ledge`. */
  ledge?: boolean;
  /** Yaw of the level's deer node (the layout may turn it). */
  nodeYaw?: number;
  /**
   * The real weapons: their classes registered, models read from public/, and the level owner
   * knowing the level root and the deer (the deer's strikes are real fists then).
   */
  weapons?: boolean;
}

export interface DeerLevel {
  h: TestEngine;
  root: Node3D;
  deer: Deer;
  /** The joystick's vector: x right, z toward the bottom of the screen. */
  stick: Vector3;
  sounds: string[];
  effects: number[];
  events: string[];
  /** Runs n frames of 1/60 s. */
  frames(n: number, dt?: number): Promise<void>;
  /** The model's world position. */
  pos(): Vector3;
  /** The model's yaw in the world. */
  yaw(): number;
  dispose(): void;
}

function box(root: Node3D, name: string, size: Vector3, at: Vector3): void {
  const n = root.addChild(new Node3D(name));
  n.transform.localPosition = at;
  const c = n.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(size.x, size.y, size.z);
  c.collisionGroup = LayerDefine.Plane;
}

/** Builds the level and the deer standing at the origin on a grounded first frame. */
export async function deerLevel(o: DeerLevelOptions = {}): Promise<DeerLevel> {
  const h = await createTestEngine();
  fillShippedTables(TABLES);
  if (o.weapons) {
    useFileLoader();
    linkGame();
  }
  const sounds: string[] = [];
  const effects: number[] = [];
  const events: string[] = [];
  vi.spyOn(EffectManager, "PlayEffectById").mockImplementation((id: number) => {
    effects.push(id);
    return Promise.resolve();
  });
  const audio = AudioManager.instance;
  vi.spyOn(audio, "playSound").mockImplementation((name: string) => {
    sounds.push(name);
    return null;
  });
  vi.spyOn(audio, "stopSound").mockImplementation((name: string) => {
    sounds.push(`stop:${name}`);
  });
  const bus = MesManager.instance;
  for (const name of [
    EEventScene.GameFail,
    EEventScene.attackStateChange,
    EEventScene.DeerStopDance,
    EEventScene.ClearHPBar,
  ])
    bus.on3d(name, events, (...a: unknown[]) => events.push(a.length ? `${name}:${String(a[0])}` : name));
  const save = GameData.instance as unknown as Record<string, unknown>;
  const saved = Object.fromEntries(Object.keys(o.save ?? {}).map((k) => [k, save[k]]));
  Object.assign(save, o.save ?? {});
  if (o.task !== undefined && o.task !== null) {
    const row = typeof o.task === "number" ? TaskConfig.get(o.task)! : (o.task as TaskConfigRow);
    TaskManager.instance.taskVo = new TaskVo(row);
  }
  const camera = h.engine.scene.addChild(new Camera3D("camera"));
  GlobalUnit.camera = camera;
  const stick = new Vector3();
  GlobalUnit.rocker = { dire: stick, _dire: stick };
  const root = h.engine.scene.addChild(new Node3D("level"));
  box(root, "floor", new Vector3(200, 1, 200), new Vector3(0, -0.5, 0));
  if (o.ledge) box(root, "block", new Vector3(6, 3, 6), new Vector3(3, 1.5, 13));
  const doc = buildDeer("deer", true);
  o.editModel?.(doc.root);
  const node = root.addChild(Node3D.instantiate(buildPrefab(doc, "deer")!));
  if (o.ledge) node.transform.localPosition = new Vector3(3, 3, 13);
  if (o.nodeYaw) node.transform.setLocalRotationEuler(0, o.nodeYaw, 0);
  const game = Game3d.instance;
  if (o.weapons) game.scene = { scene: root } as never;
  const deer = Deer.create(node);
  if (o.weapons) game.deer = deer;
  // The controller finds the ground on its first step; let the deer settle into idle on it.
  for (let i = 0; i < 10; i++) {
    await h.step(FRAME_MS);
    if (!deer.displayObject || (i > 0 && deer.lifeState === "idle")) break;
  }
  const v = new Vector3();
  return {
    h,
    root,
    deer,
    stick,
    sounds,
    effects,
    events,
    async frames(n, dt = FRAME_MS) {
      await h.steps(dt, n);
    },
    pos: () => deer.displayObject!.transform.getPositionTo(v).clone(),
    yaw: () => deer.displayObject!.transform.rotationEuler.y,
    dispose() {
      deer.dispose();
      game.scene = null;
      game.deer = null;
      Object.assign(save, saved);
      bus.offAllByOwner(events);
      vi.restoreAllMocks();
      resetTables(TABLES);
      TaskManager.reset();
      GlobalUnit.rocker = null;
      GlobalUnit.camera = null;
      h.dispose();
    },
  };
}
