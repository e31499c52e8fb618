// A firefight, headless with the real physics and the generated bullet model: 200 bullets kept in
// flight between a ring of shooters and a ring of targets, each hit bursting (the burst's particles
// running in the scene for its 2 s, the target's hit effect for 0.5 s) and handing its node back to the
// pool, new shots taking nodes from it. Prints the cost of a frame (median and p99 ms, with the promise
// continuations the frame queued), what the game's code allocates a frame, a shot and a bullet in
// flight once the pool is warm (garbage included), with the bullet nodes and hit bursts that had to be
// copied. Headless nothing is drawn: the particles' vertices, written only for a draw, are not in it.
import { Vector3 } from "three";
import { linkGame } from "../src/app/linkLayers";
import { EffectConfig, TaskConfig, WeaponConfig } from "../src/core/config/Configs";
import { EFaction } from "../src/core/declare/Enums";
import { LayerDefine } from "../src/core/declare/LayerDefine";
import { ResUrl } from "../src/core/res/ResUrl";
import { ZkRes } from "../src/core/res/ZkRes";
import type { Deer } from "../src/deer/Deer";
import { Camera3D } from "../src/engine/Camera3D";
import { Node3D } from "../src/engine/Node3D";
import { BoxColliderShape } from "../src/engine/physics/ColliderShape";
import { PhysicsCollider } from "../src/engine/physics/PhysicsCollider";
import { prepareDraw } from "../src/engine/render/prepareDraw";
import { Bullet } from "../src/weapons/Bullet";
import { EffectManager } from "../src/world/EffectManager";
import { LifeSprite } from "../src/world/entity/LifeSprite";
import { Game3d } from "../src/world/Game3d";
import { GlobalUnit } from "../src/world/GlobalUnit";
import { fillShippedTables } from "../src/world/progression/shippedTables";
import { createTestEngine, FRAME_MS } from "../test/harness";
import { useFileLoader } from "../test/harness/files";
import { allocatedBy, median, ms, report } from "./frameStats";

const IN_FLIGHT = 200;
/** Targets stand this far from the centre: a shot flies about 17 frames. */
const RING = 18;
/** A closed ring of targets: every shot hits one. */
const TARGETS = 40;
const WARM_UP = 240;
/** Most shots a frame: about the 200 in flight over a flight's 17 frames. */
const PER_FRAME = 12;
const MEASURED = 900;

async function main(): Promise<void> {
  const h = await createTestEngine();
  // the game's log lines (each hit sends a logged notice) are kept from the console, and dropped
  const quiet = () => {
    h.log.lines.length = 0;
  };
  useFileLoader();
  fillShippedTables([WeaponConfig, TaskConfig, EffectConfig]);
  linkGame();
  await ZkRes.LoadAsync([ResUrl.prefab_url("bullet")]);
  const engine = h.engine;
  // the effect root in the scene, as in the game: the hit bursts run their particles
  GlobalUnit.s3d = engine.scene;
  const camera = engine.scene.addChild(new Camera3D("camera"));
  GlobalUnit.camera = camera;
  const root = engine.scene.addChild(new Node3D("level"));
  const game = Game3d.instance;
  game.scene = { scene: root } as never;

  const thing = (name: string, at: Vector3, side: EFaction, group: number): LifeSprite => {
    const n = root.addChild(new Node3D(name));
    n.transform.setPosition(at.x, at.y, at.z);
    const body = n.addChild(new Node3D("body"));
    body.transform.setLocalPosition(0, 1, 0);
    const c = body.addComponent(PhysicsCollider);
    c.colliderShape = new BoxColliderShape(3.2, 2, 1.5);
    const t = new LifeSprite();
    t._collisionGroup = group;
    t.faction = side;
    t.initDisplay(n);
    t.initHp(1e12);
    return t;
  };
  // the weapons read the deer's position, side and upgrade flags: a target stands in for it
  game.deer = thing("deer", new Vector3(0, 0, 0), EFaction.friendly, LayerDefine.Deer) as unknown as Deer;
  for (let i = 0; i < TARGETS; i++) {
    const a = (i / TARGETS) * Math.PI * 2;
    const t = thing(
      "target",
      new Vector3(Math.cos(a) * RING, 0, Math.sin(a) * RING),
      EFaction.enemy,
      LayerDefine.Monster,
    );
    t.displayObject!.transform.setLocalRotationEuler(0, (-a * 180) / Math.PI + 90, 0);
  }
  await h.steps(FRAME_MS, 2);

  const row = WeaponConfig.get(6)!;
  const live: Bullet[] = [];
  const from = new Vector3();
  const dir = new Vector3();
  let shot = 0;
  /**
   * Fires until IN_FLIGHT bullets fly, from a small ring round the centre toward the targets, at most
   * a flight's share a frame: steady fire, as guns give it (200 shots in one frame would come back
   * together, a wave every flight that the pool's 50 kept nodes cannot take).
   */
  const topUp = () => {
    // (the bench's own bookkeeping kept out of the figure as far as it can be: compacted in place)
    let kept = 0;
    for (let i = 0; i < live.length; i++) if (live[i].displayObject) live[kept++] = live[i];
    live.length = kept;
    for (let n = 0; n < PER_FRAME && live.length < IN_FLIGHT; n++) {
      const a = (shot++ * 0.6180339887 * Math.PI * 2) % (Math.PI * 2);
      from.set(Math.cos(a) * 2, 1, Math.sin(a) * 2);
      dir.set(Math.cos(a), 0, Math.sin(a));
      const b = Bullet.take(row, EFaction.friendly);
      void b.startAtt(from, dir);
      live.push(b);
    }
  };

  // bullet nodes copied (from the pool's sample or the model) rather than taken from the pool
  let copies = 0;
  const instantiate = Node3D.instantiate;
  Node3D.instantiate = ((n: Node3D) => {
    if (n.name === "bullet") copies++;
    return instantiate.call(Node3D, n);
  }) as typeof Node3D.instantiate;

  for (let f = 0; f < WARM_UP; f++) {
    topUp();
    await h.step(FRAME_MS);
    quiet();
  }
  const copiesWarm = copies;
  const burstsWarm = (EffectManager.instance as { made?: number }).made ?? 0;
  const shotsWarm = shot;

  // frame cost: top up the fire, one frame, and the promise continuations it queued (a hit's burst
  // may start in one); the flush's own turn of the event loop is measured apart and taken off
  const frames: number[] = [];
  const idle: number[] = [];
  for (let f = 0; f < MEASURED; f++) {
    const t0 = performance.now();
    topUp();
    engine.step(FRAME_MS);
    await h.flush();
    const t1 = performance.now();
    await h.flush();
    const t2 = performance.now();
    frames.push(t1 - t0);
    idle.push(t2 - t1);
    quiet();
  }
  const flushCost = median(idle);
  for (let f = 0; f < frames.length; f++) frames[f] -= flushCost;
  const shotsMeasured = shot - shotsWarm;
  console.log(
    `firefight: ${IN_FLIGHT} bullets in flight, ${(shotsMeasured / MEASURED).toFixed(1)} shots and hits a frame, ${TARGETS} targets`,
  );
  report("frame (fire, step, its continuations)", frames, 41);
  console.log(`bullet nodes made after the warm-up: ${copies - copiesWarm} (every other shot took a pooled node)`);
  const effects = EffectManager.instance as { made?: number };
  if (effects.made !== undefined) {
    console.log(`hit bursts copied after the warm-up: ${effects.made - burstsWarm} (the others replayed a kept copy)`);
  }

  // what a browser's frame adds before it draws: world matrices, and every live particle's vertices
  // (as if every burst were on screen; the draw itself is not measured)
  const drawPrep: number[] = [];
  for (let f = 0; f < 240; f++) {
    topUp();
    engine.step(FRAME_MS);
    await h.flush();
    quiet();
    const t0 = performance.now();
    prepareDraw(engine.scene.object3D);
    drawPrep.push(performance.now() - t0);
  }
  report("draw preparation (not in the frame above)", drawPrep, 41);
  console.log("  (a browser's before each draw: the whole scene's world matrices, every live particle's vertices)");

  // what the game's code allocates a frame of the firefight, garbage included
  const FIGHT_FRAMES = 300;
  const fight = await allocatedBy(() => {
    for (let f = 0; f < FIGHT_FRAMES; f++) {
      topUp();
      engine.step(FRAME_MS);
      quiet();
    }
  });
  await h.flush();
  console.log(
    `firefight allocation: ${(fight / FIGHT_FRAMES / 1024).toFixed(1)} KiB a frame, ${(fight / FIGHT_FRAMES / IN_FLIGHT).toFixed(0)} bytes a bullet in flight (the game's code, garbage included)`,
  );

  // in flight only: let the fire die down and its bursts end, then launch 200 bullets into the open sky; the first 50
  // take the nodes the pool kept: what one shot allocates
  // (the bursts' plays ending are the firefight's, not the flight's: wait for the last)
  for (let f = 0; f < 60 || (EffectManager.instance.playing > 0 && f < 600); f++) {
    await h.step(FRAME_MS);
    quiet();
  }
  live.length = 0;
  // the launch points and directions are made first: only the shots are measured
  const launches = Array.from({ length: IN_FLIGHT }, (_, i) => {
    const a = (i / IN_FLIGHT) * Math.PI * 2;
    return [
      new Vector3(Math.cos(a), 3, Math.sin(a)),
      new Vector3(Math.cos(a) * 0.2, 1, Math.sin(a) * 0.2).normalize(),
    ] as const;
  });
  live.length = IN_FLIGHT;
  const launch = (i: number) => {
    const b = Bullet.take(row, EFaction.friendly);
    void b.startAtt(launches[i][0], launches[i][1]);
    live[i] = b;
  };
  const shots = await allocatedBy(() => {
    for (let i = 0; i < 50; i++) launch(i);
  });
  for (let i = 50; i < IN_FLIGHT; i++) launch(i);
  await h.steps(FRAME_MS, 3);
  console.log(
    `one shot from a warm pool allocates ${(shots / 50).toFixed(0)} bytes (the bullet, its node, flight script and relay are re-armed, not made)`,
  );
  const FLIGHT_FRAMES = 60;
  const flight = async (label: string) => {
    const times: number[] = [];
    const bytes = await allocatedBy(() => {
      for (let f = 0; f < FLIGHT_FRAMES; f++) engine.step(FRAME_MS);
    });
    for (let f = 0; f < FLIGHT_FRAMES; f++) {
      const t0 = performance.now();
      engine.step(FRAME_MS);
      times.push(performance.now() - t0);
    }
    const perBullet = bytes / FLIGHT_FRAMES / IN_FLIGHT;
    console.log(`${label.padEnd(41)}${ms(median(times))} a frame, ${perBullet.toFixed(0)} bytes a bullet a frame`);
  };
  await flight("200 bullets flying, no hits:");
  // the flight scripts off: what the physics scene costs with them there (no bullet has a body in it)
  for (const b of live) if (b._flyScripte) b._flyScripte.enabled = false;
  await flight("  the physics scene beside them:");
  Node3D.instantiate = instantiate;
  h.dispose();
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
