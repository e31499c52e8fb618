// Node tests of the mecha and its unlock: the deer's small level (a floor, the real deer known to the
// level owner, the weapons registered), a 3-unit high block to walk off ("ledge", x 10..16, z 10..16),
// the shipped vehicle table, the shipped "Mecha", "mechaBorn" and switch models read from public/,
// the vehicle manager with a camera manager that records the views asked of it, the HUD's second
// cross as a plain image, and the sounds, notices and risk points, on the manual clock with the real
// physics.
import { Vector3 } from "three";
import { vi } from "vitest";
import { CarConfig } from "../../src/core/config/Configs";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { EEventScene } from "../../src/core/events/EEventScene";
import { EEventUI } from "../../src/core/events/EEventUI";
import { MesManager } from "../../src/core/events/MesManager";
import { ResUrl } from "../../src/core/res/ResUrl";
import { ZkRes } from "../../src/core/res/ZkRes";
import type { Node3D } from "../../src/engine/Node3D";
import { Node3D as Node } from "../../src/engine/Node3D";
import { BoxColliderShape } from "../../src/engine/physics/ColliderShape";
import { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { GObject } from "../../src/gui/GObject";
import { CarManager } from "../../src/vehicles/CarManager";
import { Mecha } from "../../src/vehicles/Mecha";
import { Bullet } from "../../src/weapons/Bullet";
import { AudioManager } from "../../src/world/AudioManager";
import type { CameraManager } from "../../src/world/camera/CameraManager";
import { Game3d } from "../../src/world/Game3d";
import { RiskManager } from "../../src/world/progression/RiskManager";
import { fillShippedTables, resetTables } from "../../src/world/progression/shippedTables";
import { type DeerLevel, type DeerLevelOptions, deerLevel } from "./deerTestKit";

/** The mecha's row. */
export const MECHA_ROW = 21;
/** The ledge: a block 3 high, x 10..16, z 10..16. */
export const LEDGE_TOP = 3;
export const LEDGE_AT = new Vector3(13, 1.5, 13);

const NOTICES = [
  EEventScene.CanMecha,
  EEventScene.NoCanMecha,
  EEventScene.TaskChange,
  EEventScene.startViewPolice,
  EEventScene.endViewPolice,
  EEventScene.HpChange,
  EEventScene.DeerAttacked,
];

export interface Shot {
  from: Vector3;
  dir: Vector3;
  wobble: boolean;
  faction: number;
  row: number;
}

export interface MechaLevel extends DeerLevel {
  /** The shipped mecha standing at `at` (feet), turned by `yaw`, made and listed as the level owner makes it. */
  mecha(at?: Vector3, yaw?: number, edit?: (node: Node3D) => void): Mecha;
  /** A model of the shipped prefabs, loaded, placed under the level root. */
  place(prefab: string, at: Vector3, name?: string): Node3D;
  /** Boards the mecha as the HUD's context button does (offered, then the board command). */
  board(m: Mecha): Promise<void>;
  /** Leaves it as the HUD does. */
  leave(): Promise<void>;
  /** The shots launched (their muzzle point, direction, wobble, side and row). */
  shots: Shot[];
  /** The camera views asked for, in order. */
  views: string[];
  /** The scene notices sent, in order, with their first datum ("TaskChange:9"). */
  notices: string[];
  risk: number[];
  /** The HUD's second cross image. */
  cross1: GObject;
}

/** The deer's level with a ledge, the mecha's table and models, the vehicle manager and a recording camera. */
export async function mechaLevel(o: DeerLevelOptions = {}): Promise<MechaLevel> {
  const L = await deerLevel({ ...o, weapons: true });
  fillShippedTables([CarConfig]);
  const block = L.root.addChild(new Node("ledge"));
  block.transform.localPosition = LEDGE_AT;
  const bc = block.addComponent(PhysicsCollider);
  bc.colliderShape = new BoxColliderShape(6, LEDGE_TOP, 6);
  bc.collisionGroup = LayerDefine.Plane;
  await ZkRes.LoadAsync(["Mecha", "mechaBorn", "Building_57", "Building_58"].map((n) => ResUrl.prefab_url(n)));
  const game = Game3d.instance;
  const views: string[] = [];
  const view = (name: string) => () => void views.push(name);
  game.cameraScript = {
    carView: view("carView"),
    deerView: view("deerView"),
    horseView: view("horseView"),
    mechaView: view("mechaView"),
    creazyDeerView: view("creazyDeerView"),
  } as unknown as CameraManager;
  const notices: string[] = [];
  const bus = MesManager.instance;
  for (const name of NOTICES)
    bus.on3d(name, notices, (...a: unknown[]) => notices.push(a.length ? `${name}:${String(a[0])}` : name));
  const risk: number[] = [];
  vi.spyOn(RiskManager.instance, "addIntegral").mockImplementation((p: number) => void risk.push(p));
  vi.spyOn(AudioManager.instance, "playOneShot").mockImplementation((name: string) => void L.sounds.push(name));
  const shots: Shot[] = [];
  const launch = Bullet.prototype.startAtt;
  vi.spyOn(Bullet.prototype, "startAtt").mockImplementation(function (this: Bullet, pos, dir, wobble = false) {
    shots.push({
      from: pos.clone(),
      dir: dir.clone(),
      wobble,
      faction: this.faction,
      row: this._weaponConfig?.id ?? -1,
    });
    return launch.call(this, pos, dir, wobble);
  });
  const cross1 = new GObject();
  const made: Mecha[] = [];
  CarManager.instance.OpenDrive();
  const dispose = L.dispose;
  return {
    ...L,
    shots,
    views,
    notices,
    risk,
    cross1,
    mecha(at = new Vector3(0, 0, 6), yaw = 0, edit) {
      const node = ZkRes.Get<Node3D>(ResUrl.prefab_url("Mecha"))!;
      edit?.(node);
      L.root.addChild(node);
      node.transform.position = at;
      node.transform.setLocalRotationEuler(0, yaw, 0);
      const m = new Mecha();
      m.initDisplay(node);
      m.setCarConfig(CarConfig.get(MECHA_ROW)!);
      if (m.crossUi) m.crossUi.ui = cross1;
      game.add(m, "cars");
      made.push(m);
      return m;
    },
    place(prefab, at, name = prefab) {
      const node = ZkRes.Get<Node3D>(ResUrl.prefab_url(prefab))!;
      node.name = name;
      L.root.addChild(node);
      node.transform.position = at;
      return node;
    },
    async board(m) {
      CarManager.instance.setCanMecha(m);
      bus.eventUI(EEventUI.MechaDirve);
      await L.frames(1);
    },
    async leave() {
      bus.eventUI(EEventUI.MechaOffDirve);
      await L.frames(1);
    },
    dispose() {
      bus.eventUI(EEventUI.OffDrive);
      for (const m of made) m.dispose();
      for (const m of made) game.remove(m);
      CarManager.reset();
      bus.offAllByOwner(notices);
      game.cameraScript = null;
      cross1.dispose();
      resetTables([CarConfig]);
      dispose();
    },
  };
}
