// Node tests of the monsters, townspeople and animals: the deer's small level (a floor at y 0, the
// generated deer, the real weapons) with the shipped monster table, the generated creature models
// read from public/, the level owner knowing the level root and the deer, and the sounds, effects
// and scene notices the creatures send, on the manual clock with the real physics.
import { Vector3 } from "three";
import { vi } from "vitest";
import { MonsterConfig, type MonsterConfigRow } from "../../src/core/config/Configs";
import { MonsterVo } from "../../src/core/config/vo/MonsterVo";
import { EEventScene } from "../../src/core/events/EEventScene";
import { MesManager } from "../../src/core/events/MesManager";
import { ResUrl } from "../../src/core/res/ResUrl";
import { ZkRes } from "../../src/core/res/ZkRes";
import type { Monster } from "../../src/enemies/Monster";
import { Node3D } from "../../src/engine/Node3D";
import { AudioManager } from "../../src/world/AudioManager";
import { Game3d } from "../../src/world/Game3d";
import type { LevelRole } from "../../src/world/LevelRoles";
import { OtherProxy } from "../../src/world/progression/OtherProxy";
import { fillShippedTables, resetTables } from "../../src/world/progression/shippedTables";
import { type DeerLevel, type DeerLevelOptions, deerLevel } from "./deerTestKit";

/** The creature models the tests place. */
export const CREATURE_MODELS = [
  "people",
  "peopel_1",
  "peopel_2",
  "peopel_nv1",
  "peopel_nv2",
  "cattle_01",
  "panda",
  "panda_break",
] as const;

/** A sound as it was asked for: name, loops, start time, volume. */
export interface SoundCall {
  name: string;
  loops: number;
  start: number;
  volume: number;
}

export interface EnemyLevel extends DeerLevel {
  game: Game3d;
  /** Every `playSound` (and "stop:" + name for `stopSound`), in order. */
  sounds: string[];
  soundCalls: SoundCall[];
  /** The creatures' scene notices, "name" or "name:payload". */
  notices: string[];
  /**
   * A monster of a kind on a fresh copy of a creature model at `at` (turned by `yaw`), made as the
   * level owner makes it (construction, set-up, its roles, its row); the row may be changed.
   */
  make<T extends Monster>(
    kind: new () => T,
    model: string,
    at: [number, number, number],
    o?: { row?: number; edit?: Partial<MonsterConfigRow>; roles?: LevelRole[]; yaw?: number; name?: string },
  ): Promise<T>;
  /** A plain copy of a creature model under the level root (not yet a monster). */
  model(name: string, at?: [number, number, number]): Node3D;
  /** ms of frames of 1/60 s. */
  ms(t: number): Promise<void>;
}

const NOTICES = [
  EEventScene.CanContralP,
  EEventScene.NoContralP,
  EEventScene.TaskChange,
  EEventScene.bossStartAtt,
  EEventScene.bossHpChange,
  EEventScene.bossEndAtt,
] as const;

/** The row of the kind the creature model belongs to. */
const ROW_OF: Record<string, number> = {
  people: 4,
  peopel_1: 9,
  peopel_2: 10,
  peopel_nv1: 11,
  peopel_nv2: 12,
  cattle_01: 13,
  panda: 8,
};

/** The deer's level with the creatures: the deer stands at the origin, facing +Z. */
export async function enemyLevel(o: DeerLevelOptions = {}): Promise<EnemyLevel> {
  const level = await deerLevel({ ...o, weapons: true });
  fillShippedTables([MonsterConfig]);
  await ZkRes.LoadAsync(CREATURE_MODELS.map((m) => ResUrl.prefab_url(m)));
  const game = Game3d.instance;
  const soundCalls: SoundCall[] = [];
  const audio = AudioManager.instance;
  vi.mocked(audio.playSound).mockImplementation(
    (name: string, loops = 1, _cb = null, _k = null, start = 0, volume = 1) => {
      level.sounds.push(name);
      soundCalls.push({ name, loops, start, volume });
      return null;
    },
  );
  const notices: string[] = [];
  const bus = MesManager.instance;
  for (const name of NOTICES)
    bus.on3d(name, notices, (...a: unknown[]) => notices.push(a.length ? `${name}:${a.join(",")}` : name));
  const made: Monster[] = [];
  const model = (name: string, at: [number, number, number] = [0, 0, 0]) => {
    const n = ZkRes.Get<Node3D>(ResUrl.prefab_url(name));
    if (!(n instanceof Node3D)) throw new Error(`no model ${name}`);
    level.root.addChild(n);
    n.transform.setPosition(...at);
    return n;
  };
  return {
    ...level,
    game,
    soundCalls,
    notices,
    model,
    async make(kind, name, at, opts = {}) {
      const node = model(name, at);
      if (opts.name) node.name = opts.name;
      if (opts.yaw) node.transform.setLocalRotationEuler(0, opts.yaw, 0);
      const m = new kind();
      m.initDisplay(node);
      made.push(m);
      for (const role of opts.roles ?? ["initMonster"]) game.add(m as never, role);
      const id = opts.row ?? ROW_OF[name];
      const vo = opts.edit
        ? new MonsterVo({ ...MonsterConfig.get(id)!, ...opts.edit })
        : OtherProxy.instance.getMonsterVoById(id);
      await m.setMonsterVo(vo);
      return m;
    },
    ms: (t) => level.frames(Math.round((t * 60) / 1000)),
    dispose() {
      for (const m of made) m.dispose();
      bus.offAllByOwner(notices);
      resetTables([MonsterConfig]);
      level.dispose();
    },
  };
}

/** A copy of a vector, for the record. */
export const v3 = (v: Vector3): [number, number, number] => [v.x, v.y, v.z];
export { Vector3 };
