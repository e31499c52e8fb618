// What a level leaves in the running game, counted: the leak checks of the losing test and the soak
// read the same figures (scene and UI nodes, bodies and colliders of both physics worlds, timers,
// tweens, bus handlers, sounds playing, effects on show).
import { MesManager } from "../../src/core/events/MesManager";
import { Engine } from "../../src/engine/Engine";
import type { Node } from "../../src/engine/Node";
import type { Node3D } from "../../src/engine/Node3D";
import { PhysicsScene } from "../../src/engine/physics/PhysicsScene";
import { SoundManager } from "../../src/engine/resources/Sound";
import { GRoot } from "../../src/gui";
import { KinetManager } from "../../src/physics/KinetManager";
import { EffectManager } from "../../src/world/EffectManager";

export function countNodes(n: Node): number {
  let c = 1;
  for (let i = 0; i < n.numChildren; i++) c += countNodes(n.getChildAt(i)!);
  return c;
}

/** Nodes of the finished effect copies the effect manager keeps put away for later plays. */
export function keptEffectNodes(): number {
  let c = 0;
  const m = EffectManager.instance;
  for (const n of m.root.children) if (!m.isOnShow(n as Node3D)) c += countNodes(n);
  return c;
}

/** Effect copies on show now. */
export function effectsOnShow(): number {
  const m = EffectManager.instance;
  let c = 0;
  for (const n of m.root.children) if (m.isOnShow(n as Node3D)) c++;
  return c;
}

export interface LevelCounts {
  /** Scene nodes, the effect copies put away for later plays left out. */
  nodes: number;
  ui: number;
  /** Bodies and colliders of the engine's Rapier world. */
  bodies: number;
  colliders: number;
  /** Bodies of KinetManager's world. */
  kinetBodies: number;
  timers: number;
  tweens: number;
  handlers: number;
  sounds: number;
  effects: number;
}

export function levelCounts(): LevelCounts {
  const engine = Engine.instance;
  const scene = PhysicsScene.current();
  return {
    nodes: countNodes(engine.scene) - keptEffectNodes(),
    ui: countNodes(GRoot.inst as unknown as Node) || 0,
    bodies: scene?.world.bodies.len() ?? 0,
    colliders: scene?.world.colliders.len() ?? 0,
    kinetBodies: KinetManager.current?.kinetWorld.bodyCount ?? 0,
    timers: engine.timer.count,
    tweens: engine.tweens.count,
    handlers: MesManager.instance.handlerCount,
    sounds: SoundManager.instance.playing.filter((c) => c.kind === "sound").length,
    effects: effectsOnShow(),
  };
}
