/*
 * Drives a one-bone model through the engine's frame loop in fixed millisecond steps and checks
 * what its animator does with states, fades, state scripts, events and poses. Before every test a
 * fresh engine and model are built from the same prefab description, so a test starts in the
 * default idle state with nothing heard. A test then requests a state, steps the frames and reads
 * either the animator's clock, the bone's position, or the calls logged by a listener or recorder
 * script. Expected values are normalized times: elapsed seconds times speed, divided by the clip's
 * length.
 */
import type * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Script } from "../Component";
import { Node3D } from "../Node3D";
import { Animator, AnimatorStateScript } from "./Animator";
import { buildPrefab } from "./PrefabBuilder";
import type { PrefabDoc } from "./prefabFormat";

// A model with one bone: "idle" and "walk" loop, "att" plays once. Lengths: idle 1 s, walk 0.5 s, att 0.5 s.
const doc: PrefabDoc = {
  version: 1,
  root: {
    name: "model",
    components: [
      {
        type: "Animator",
        settings: {
          layers: [
            {
              defaultState: "idle",
              states: [
                { name: "idle", clip: "idle" },
                { name: "walk", clip: "walk" },
                { name: "att", clip: "att" },
                { name: "walk2x", clip: "walk", speed: 2 },
              ],
            },
          ],
          clips: [
            {
              name: "idle",
              length: 1,
              loop: true,
              tracks: [{ node: "bone", prop: "position", times: [0, 1], values: [0, 0, 0, 0, 1, 0] }],
            },
            {
              name: "walk",
              length: 0.5,
              loop: true,
              tracks: [{ node: "bone", prop: "position", times: [0, 0.5], values: [0, 0, 0, 2, 0, 0] }],
              events: [{ time: 0.25, name: "foot", args: ["L"] }],
            },
            {
              name: "att",
              length: 0.5,
              loop: false,
              tracks: [{ node: "bone", prop: "euler", times: [0, 0.5], values: [0, 0, 0, 0, 90, 0] }],
              events: [{ time: 0.2, name: "fight" }],
            },
          ],
        },
      },
    ],
    children: [{ name: "bone" }],
  },
};

/**
 * Method names must equal the event names in the clips, since the animator calls them by name. The
 * event's `args` arrive as parameters, so "foot" with ["L"] is logged as "foot:L".
 */
class Listener extends Script {
  heard: string[] = [];
  foot(side: string) {
    this.heard.push(`foot:${side}`);
  }
  fight() {
    this.heard.push("fight");
  }
}

/**
 * Logs enter and exit in one list, so a test can check their order as well as their number.
 */
class Recorder extends AnimatorStateScript {
  calls: string[] = [];
  override onStateEnter(_a: Animator, s: string) {
    this.calls.push(`enter:${s}`);
  }
  override onStateExit(_a: Animator, s: string) {
    this.calls.push(`exit:${s}`);
  }
}

let h: TestEngine;
let model: Node3D;
let anim: Animator;
let bone: Node3D;
let ears: Listener;

beforeEach(async () => {
  h = await createTestEngine();
  model = Node3D.instantiate(buildPrefab(doc)!);
  anim = model.getComponent(Animator)!;
  bone = model.getChildByName("bone")!;
  // The listener sits on the node that holds the Animator, not on the bone: events go to the
  // scripts of the animator's own node.
  ears = model.addComponent(Listener);
  h.engine.scene.addChild(model);
});
afterEach(() => h.dispose());

describe("Animator states", () => {
  it("starts the default state and poses bones from its clip", async () => {
    await h.steps(100, 5);
    expect(anim.currentStateName()).toBe("idle");
    expect(anim.latestTarget()).toBeNull();
    expect(anim.normalizedTime()).toBeCloseTo(0.5);
    expect(bone.transform.localPosition.y).toBeCloseTo(0.5);
  });

  // Three steps give 0.3 and the plain play leaves the clock alone, so the next step reaches 0.4.
  // With an explicit start of 0 the same step ends at 0.1.
  it("a plain play of the playing state keeps it running; a play with a time restarts it", async () => {
    await h.steps(100, 3);
    anim.play("idle");
    await h.step(100);
    expect(anim.normalizedTime()).toBeCloseTo(0.4);
    anim.play("idle", 0, 0);
    await h.step(100);
    expect(anim.normalizedTime()).toBeCloseTo(0.1);
  });

  it("cross-fades over the fraction of the clip being left; current changes when the fade ends", async () => {
    anim.crossFade("walk", 0.3); // 0.3 × idle's 1 s
    expect(anim.latestTarget()).toBe("walk");
    await h.steps(100, 2);
    expect(anim.currentStateName()).toBe("idle");
    expect(anim.isFading()).toBe(true);
    await h.step(100);
    expect(anim.currentStateName()).toBe("walk");
    expect(anim.isFading()).toBe(false);
    // The incoming clip's clock runs from the start of the fade, not from its end: 0.3 s of a 0.5
    // s clip is 0.6.
    expect(anim.normalizedTime()).toBeCloseTo(0.6);
  });

  it("a fade into the playing state restarts it with a blend", async () => {
    await h.steps(100, 2);
    anim.play("walk");
    await h.steps(100, 2);
    anim.crossFade("walk", 0.2, 0, 0.5); // 0.1 s fade, starting half way
    await h.step(100);
    expect(anim.currentStateName()).toBe("walk");
    // Starting at 0.5, one 0.1 s step adds 0.1 / 0.5 = 0.2. Without the restart the clock would
    // have gone on from 0.4 to 0.6.
    expect(anim.normalizedTime()).toBeCloseTo(0.7);
  });

  it("the later of two requests in a frame wins; unknown states are refused", async () => {
    anim.crossFade("walk", 0.1);
    anim.crossFade("att", 0.1);
    expect(anim.latestTarget()).toBe("att");
    // A refused request must leave the pending fade untouched, hence the second look at the
    // target.
    expect(anim.play("nope")).toBe(false);
    expect(anim.latestTarget()).toBe("att");
    expect(h.log.has('no state "nope"', "warn")).toBe(true);
    await h.steps(50, 4);
    expect(anim.currentStateName()).toBe("att");
  });

  it("speed scales time; a state's own speed multiplies it", async () => {
    anim.play("walk");
    anim.speed = 2;
    await h.step(100);
    expect(anim.normalizedTime()).toBeCloseTo(0.4);
    anim.play("walk2x");
    await h.step(50);
    // Both speeds multiply: 0.05 s × 2 × 2 = 0.2 s of a 0.5 s clip.
    expect(anim.normalizedTime()).toBeCloseTo(0.4);
  });
});

describe("Animator state scripts", () => {
  // Ten steps run 1 s, twice the length of "att", yet exit comes once, and leaving for "walk" adds
  // no second one. The 2 s of "walk" are four cycles without an exit, and its normalized time
  // wraps below 1.
  it("exits a once clip once at its end; loops never exit", async () => {
    const rec = anim.addStateScript(null, Recorder)!;
    anim.play("att");
    await h.steps(100, 10);
    anim.play("walk");
    await h.steps(100, 20);
    expect(rec.calls).toEqual(["enter:att", "exit:att", "enter:walk"]);
    expect(anim.normalizedTime()).toBeLessThan(1);
  });

  it("a once clip faded away before its end does not exit", async () => {
    const rec = anim.addStateScript("att", new Recorder())!;
    anim.play("att");
    await h.step(200);
    // The fade lasts 0.2 × 0.5 s = 0.1 s, so "att" is gone at about 0.3 s, short of its 0.5 s end.
    anim.crossFade("idle", 0.2);
    await h.steps(100, 10);
    expect(rec.calls).toEqual(["enter:att"]);
  });

  it("updates both states during a fade", async () => {
    const seen: string[] = [];
    class U extends AnimatorStateScript {
      override onStateUpdate(_a: Animator, s: string) {
        seen.push(s);
      }
    }
    anim.addStateScript(null, U);
    anim.play("idle", 0, 0);
    anim.crossFade("walk", 0.5);
    await h.step(100);
    // The 0.5 s fade is still running after one 100 ms step; the state being left updates before
    // the one coming in.
    expect(seen).toEqual(["idle", "walk"]);
  });
});

describe("Animator events", () => {
  it.each([
    ["speed 1, one cycle", 1, 500, 1],
    ["speed 1, three cycles", 1, 1500, 3],
    ["speed 3, three cycles", 3, 500, 3],
    ["speed 0.5, no pass yet", 0.5, 400, 0],
  ])("calls the event on the node's scripts: %s", async (_n, speed, ms, count) => {
    anim.play("walk");
    anim.speed = speed;
    // Steps of 50 ms keep each advance well under a cycle (0.15 s at speed 3), so no pass is lost
    // to the limit of one event per frame. At speed 0.5, 400 ms move the clip only 0.2 s, short of
    // the event at 0.25 s.
    for (let t = 0; t < ms; t += 50) await h.step(50);
    expect(ears.heard).toEqual(Array(count).fill("foot:L"));
  });

  it.each([
    ["a 30 s frame", 30_000],
    ["an endless frame", Number.POSITIVE_INFINITY],
    ["a bad delta", Number.NaN],
    ["a negative delta", -500],
  ])("a looping clip lets each event out at most once a frame: %s", async (_n, ms) => {
    anim.play("walk");
    await h.step(ms);
    expect(ears.heard.length).toBeLessThanOrEqual(1);
    // One NaN or infinite delta stored in the clock would spoil every later frame, so the time
    // must stay finite.
    expect(Number.isFinite(anim.normalizedTime())).toBe(true);
    // Another 0.5 s is one full cycle and passes the event again, which proves that the clip still
    // runs after the odd frame.
    await h.steps(50, 10);
    expect(ears.heard.length).toBeLessThanOrEqual(2);
    expect(ears.heard.length).toBeGreaterThanOrEqual(1);
  });

  it("fires once-clip events once, also when one frame jumps past them", async () => {
    anim.play("att");
    // The single frame passes both the event at 0.2 s and the clip's end at 0.5 s; the event must
    // still fire.
    await h.step(1000);
    await h.steps(100, 5);
    expect(ears.heard).toEqual(["fight"]);
  });

  it("a disabled animator freezes and stays silent", async () => {
    anim.play("walk");
    anim.enabled = false;
    await h.steps(100, 10);
    expect(ears.heard).toEqual([]);
    expect(anim.normalizedTime()).toBe(0);
  });
});

describe("Animator frame phase", () => {
  // Half of the 0.5 s walk puts x at 1, half way to 2. A pose applied after late update would
  // leave the first reading at its old value.
  it("poses bones before late update and pre-render of the same frame", async () => {
    const seen: number[] = [];
    class Reader extends Script {
      protected override onLateUpdate() {
        seen.push(bone.transform.localPosition.x);
      }
      protected override onPreRender() {
        seen.push(bone.transform.localPosition.x);
      }
    }
    model.addComponent(Reader);
    anim.play("walk");
    await h.step(250);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeCloseTo(1);
    expect(seen[1]).toBeCloseTo(1);
  });

  it("copies share the template's clip keys, bound by node name to their own bones", async () => {
    const other = Node3D.instantiate(buildPrefab(doc)!);
    h.engine.scene.addChild(other);
    await h.step(16);
    // Describes private fields of the animator. The cast through `unknown` hides them from the
    // type checker, so renaming one breaks this test only when it runs.
    type Inside = {
      layers: { current: { state: { tracks: { keys: object; channel: { target: THREE.Object3D } }[] } } }[];
    };
    const trackOf = (a: Animator) => (a as unknown as Inside).layers[0].current.state.tracks[0];
    const mine = trackOf(anim);
    const theirs = trackOf(other.getComponent(Animator)!);
    // `toBe` compares identity: equal but separately copied keys would fail here.
    expect(mine.keys).toBe(theirs.keys);
    expect(mine.channel.target).toBe(bone.object3D);
    expect(theirs.channel.target).toBe(other.getChildByName("bone")!.object3D);
  });

  it("a node name that cannot be bound by name still animates, through a clip of the copy's own", async () => {
    // The description is shared by all tests, so the rename is made on a deep copy.
    const d = structuredClone(doc);
    // The dot separates node from property in a three.js track path, so this name cannot be used
    // there as it is.
    d.root.children![0].name = "bone 1.L";
    // Tracks refer to nodes by name, so each one has to follow the renamed bone.
    for (const c of (d.root.components![0].settings as { clips: { tracks: { node: string }[] }[] }).clips)
      for (const t of c.tracks) t.node = "bone 1.L";
    const m = Node3D.instantiate(buildPrefab(d)!);
    h.engine.scene.addChild(m);
    await h.steps(100, 5);
    expect(m.getChildByName("bone 1.L")!.transform.localPosition.y).toBeCloseTo(0.5);
  });

  it("instances of one template animate independently", async () => {
    const other = Node3D.instantiate(buildPrefab(doc)!);
    h.engine.scene.addChild(other);
    anim.play("walk");
    await h.step(250);
    expect(bone.transform.localPosition.x).toBeCloseTo(1);
    // Idle moves the bone only along y, so any x here would have leaked from the other copy's
    // walk.
    expect(other.getChildByName("bone")!.transform.localPosition.x).toBeCloseTo(0);
    expect(other.getComponent(Animator)!.currentStateName()).toBe("idle");
  });
});
