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

/** A bus registration as the breakdown reads it: its name and its owner. */
type BusList = { regs: { owner: unknown; removed: boolean }[] };

/** What an owner is called in a breakdown: its class, with the node's name for a component. */
function ownerName(owner: unknown): string {
  if (owner === null || owner === undefined) return String(owner);
  if (typeof owner !== "object" && typeof owner !== "function") return typeof owner;
  const cls = (owner as object).constructor?.name ?? "Object";
  const node = (owner as { owner?: { name?: string } }).owner;
  return node && typeof node.name === "string" && node.name ? `${cls}@${node.name}` : cls;
}

/**
 * The bus's live handlers by event name and owner ("name ← Owner" → count), for finding what a
 * handler count that grows is made of.
 */
export function handlerBreakdown(): Map<string, number> {
  const map = (MesManager.instance as unknown as { _map: Map<string, BusList> })._map;
  const out = new Map<string, number>();
  for (const [name, list] of map)
    for (const r of list.regs) {
      if (r.removed) continue;
      const key = `${name} ← ${ownerName(r.owner)}`;
      out.set(key, (out.get(key) ?? 0) + 1);
    }
  return out;
}
