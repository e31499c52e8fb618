/*
 * Runs a test engine frame by frame and checks which contact events the scripts on both sides of a
 * pair hear, and in what order. Recorders on the nodes collect event strings such as
 * "triggerEnter:B", which `heard` condenses into a short phrase to match. The first group lets the
 * physics step find the contacts, through a table of moving pairs and then single cases of
 * sleeping, leaving, returning, destroying and throwing. The second group calls `deliverTrigger`
 * directly on two bodies kept apart, so what its scripts log comes from those calls. The engine in
 * `h` is made anew for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../../test/harness";
import { Script } from "../Component";
import type { Node3D } from "../Node3D";
import { CharacterController } from "./CharacterController";
import { CapsuleColliderShape, SphereColliderShape } from "./ColliderShape";
import { deliverTrigger } from "./ContactTracker";
import { PhysicsCollider } from "./PhysicsCollider";
import type { PhysicsComponent } from "./PhysicsComponent";
import { PhysicsScene } from "./PhysicsScene";
import { ContactRecorder, physicsNode } from "./physicsTestKit";
import { Rigidbody3D } from "./Rigidbody3D";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => {
  h.dispose();
});

/**
 * Looked up at each call, because the engine is replaced between tests and a kept scene would
 * belong to an old one.
 */
const scene = () => PhysicsScene.current() as PhysicsScene;

const kinematic = (b: Rigidbody3D) => {
  b.isKinematic = true;
};
const trigger = (b: PhysicsComponent) => {
  b.isTrigger = true;
};

/** The events one side heard about `other`, as one string like "Enter Stay×3 Exit". */
function heard(rec: ContactRecorder, other: string): string {
  // Keeps the events that end in ":other" and strips the kind and the name, so "triggerEnter:B"
  // becomes "Enter". The kind is lost here, so a test that cares about it has to look at the raw
  // events.
  const words = rec.events
    .filter((e) => e.endsWith(`:${other}`))
    .map((e) => e.replace(/^(trigger|collision)/, "").replace(`:${other}`, ""));
  const out: string[] = [];
  // Run-length counting: `j` runs to the end of a stretch of equal words and `i` then jumps there,
  // which is why the loop header has no increment. Enter, Stay, Stay, Stay, Exit gives "Enter
  // Stay×3 Exit". A single word gets no count, and a side that heard nothing gives an empty
  // string.
  for (let i = 0; i < words.length; ) {
    let j = i;
    while (j < words.length && words[j] === words[i]) j++;
    out.push(j - i > 1 ? `${words[i]}×${j - i}` : words[i]);
    i = j;
  }
  return out.join(" ");
}

interface Scenario {
  a: { node: Node3D; rec: ContactRecorder };
  b: { node: Node3D; rec: ContactRecorder };
  /** Moves things for frame i (0-based). */
  drive: (i: number) => void;
}

/**
 * The position is worked out from the frame number, so no rounding error builds up. From -3 in
 * steps of 0.1, one-unit boxes overlap between about x = -1 and x = 1, which is frames 20 to 40;
 * the last frame, 69, puts the node at 3.9, well clear.
 */
const sweepX = (node: Node3D, from: number, step: number) => (i: number) => {
  const p = node.transform.position;
  node.transform.setPosition(from + i * step, p.y, p.z);
};

// Each scenario brings A into contact with B, keeps it there for a while, then takes it away.
const scenarios: [string, "trigger" | "collision", () => Scenario][] = [
  [
    "static trigger – kinematic body",
    "trigger",
    () => {
      const b = physicsNode(h.engine, "B", PhysicsCollider, [0, 0, 0], [1, 1, 1], trigger);
      const a = physicsNode(h.engine, "A", Rigidbody3D, [-3, 0, 0], [1, 1, 1], kinematic);
      return { a, b, drive: sweepX(a.node, -3, 0.1) };
    },
  ],
  [
    "kinematic – kinematic (solid)",
    "collision",
    () => {
      // By default Rapier computes contacts only for pairs with a dynamic body, so this pair and
      // the kinematic – static one need more than the library's defaults to be reported.
      const b = physicsNode(h.engine, "B", Rigidbody3D, [0, 0, 0], [1, 1, 1], kinematic);
      const a = physicsNode(h.engine, "A", Rigidbody3D, [-3, 0, 0], [1, 1, 1], kinematic);
      return { a, b, drive: sweepX(a.node, -3, 0.1) };
    },
  ],
  [
    "kinematic – static (solid)",
    "collision",
    () => {
      const b = physicsNode(h.engine, "B", PhysicsCollider, [0, 0, 0], [1, 1, 1]);
      const a = physicsNode(h.engine, "A", Rigidbody3D, [-3, 0, 0], [1, 1, 1], kinematic);
      return { a, b, drive: sweepX(a.node, -3, 0.1) };
    },
  ],
  [
    "kinematic trigger – kinematic trigger",
    "trigger",
    () => {
      const b = physicsNode(h.engine, "B", Rigidbody3D, [0, 0, 0], [1, 1, 1], (c) => {
        kinematic(c);
        trigger(c);
      });
      const a = physicsNode(h.engine, "A", Rigidbody3D, [-3, 0, 0], [1, 1, 1], (c) => {
        kinematic(c);
        trigger(c);
      });
      return { a, b, drive: sweepX(a.node, -3, 0.1) };
    },
  ],
  [
    "character controller – static wall",
    "collision",
    () => {
      // The ground's top lies at y = 0, and the capsule of height 2 starts with its lower end 0.01
      // above it. Contacts with the ground are recorded too, but `heard` filters them out by name.
      physicsNode(h.engine, "ground", PhysicsCollider, [0, -0.5, 0], [40, 1, 40]);
      const b = physicsNode(h.engine, "B", PhysicsCollider, [0, 1, 0], [1, 2, 4]);
      const a = physicsNode(h.engine, "A", CharacterController, [-2, 1.01, 0], new CapsuleColliderShape(0.4, 2));
      const cc = a.node.getComponent(CharacterController) as CharacterController;
      return {
        a,
        b,
        // A move stays in force until the next one, so two calls are enough. The first keeps
        // pressing the capsule against the wall, so that its sweeps go on touching it; the second,
        // at frame 40, draws it back and ends the contact.
        drive: (i) => {
          if (i === 0) cc.move({ x: 0.05, y: 0, z: 0 });
          if (i === 40) cc.move({ x: -0.1, y: 0, z: 0 });
        },
      };
    },
  ],
  [
    "character controller – kinematic trigger",
    "trigger",
    () => {
      physicsNode(h.engine, "ground", PhysicsCollider, [0, -0.5, 0], [40, 1, 40]);
      const b = physicsNode(h.engine, "B", Rigidbody3D, [0, 1, 0], [1, 2, 1], (c) => {
        kinematic(c);
        trigger(c);
      });
      const a = physicsNode(h.engine, "A", CharacterController, [-3, 1.01, 0], new CapsuleColliderShape(0.4, 2));
      const cc = a.node.getComponent(CharacterController) as CharacterController;
      // The controller's sweep leaves sensors out, so the trigger does not hold the character up:
      // one move carries it in on one side and out on the other.
      return { a, b, drive: (i) => i === 0 && cc.move({ x: 0.1, y: 0, z: 0 }) };
    },
  ],
  [
    "dynamic – static (lands, then lifted away)",
    "collision",
    () => {
      const b = physicsNode(h.engine, "B", PhysicsCollider, [0, -0.5, 0], [10, 1, 10]);
      // The box starts 0.1 above the ground and lands within a few frames. At frame 40 it is put
      // at y = 20, too high to come down again in the 30 frames left, which would add a second
      // Enter.
      const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0.6, 0]);
      return { a, b, drive: (i) => i === 40 && a.node.transform.setPosition(0, 20, 0) };
    },
  ],
];

describe("contact callbacks", () => {
  it.each(scenarios)("%s: enter once, stay every frame, exit once, on both sides", async (_label, kind, make) => {
    const { a, b, drive } = make();
    for (let i = 0; i < 70; i++) {
      // The move comes before the step, so the frame that is simulated already has the new
      // position or displacement.
      drive(i);
      await h.step(FRAME_MS);
    }
    for (const [self, other] of [
      [a.rec, "B"],
      [b.rec, "A"],
    ] as const) {
      // The count sign is required, so at least two stays must come in an unbroken run. A lost and
      // regained contact would show as a second Enter and fail the match.
      expect(heard(self, other)).toMatch(/^Enter Stay×\d+ Exit$/);
      expect(self.events.filter((e) => e.endsWith(`:${other}`)).every((e) => e.startsWith(kind))).toBe(true);
    }
  });

  it("delivers stay once per frame while touching, starting the frame after enter", async () => {
    physicsNode(h.engine, "B", PhysicsCollider, [0, 0, 0], [1, 1, 1], trigger);
    const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 1, 1], kinematic);
    await h.steps(FRAME_MS, 5);
    // Five frames give one enter and four stays: the frame that enters sends no stay of its own.
    expect(a.rec.events).toEqual([
      "triggerEnter:B",
      "triggerStay:B",
      "triggerStay:B",
      "triggerStay:B",
      "triggerStay:B",
    ]);
  });

  it("enters when a trigger's shape grows over a collider", async () => {
    const b = physicsNode(h.engine, "B", Rigidbody3D, [0, 0, 0], new SphereColliderShape(0.2), (c) => {
      kinematic(c);
      trigger(c);
    });
    physicsNode(h.engine, "A", PhysicsCollider, [2, 0, 0]);
    await h.steps(FRAME_MS, 3);
    expect(b.rec.events).toEqual([]);
    // Neither node moves. The near face of A is at x = 1.5, so a radius of 0.2 falls short and a
    // radius of 2 reaches it, once the changed shape version has made the component rebuild its
    // collider.
    (b.body.colliderShape as SphereColliderShape).radius = 2;
    await h.steps(FRAME_MS, 2);
    expect(b.rec.events).toEqual(["triggerEnter:A", "triggerStay:A"]);
  });

  it("a sleeping pile gets no stay calls; stays come back with the one that wakes", async () => {
    physicsNode(h.engine, "ground", PhysicsCollider, [0, -0.5, 0], [20, 1, 20]);
    const boxes = [];
    // Centres 1.5 apart leave a gap of 0.5 between the boxes, so each touches the ground alone and
    // waking one does not wake its neighbours.
    for (let i = 0; i < 10; i++) boxes.push(physicsNode(h.engine, `box${i}`, Rigidbody3D, [i * 1.5 - 7, 0.5, 0]));
    await h.steps(FRAME_MS, 300);
    expect(boxes.every((b) => b.body.isSleeping)).toBe(true);
    // Emptied only once all are asleep, so that the landing and the stays before sleep do not
    // count.
    for (const b of boxes) b.rec.events.length = 0;
    await h.steps(FRAME_MS, 5);
    expect(boxes.flatMap((b) => b.rec.events)).toEqual([]);
    boxes[3].body.wakeUp();
    await h.step(FRAME_MS);
    expect(boxes.flatMap((b) => b.rec.events)).toEqual(["collisionStay:ground"]);
  });

  it("colliders without listeners report nothing; each hook reaches only the scripts that override it", async () => {
    class EntersOnly extends Script {
      readonly seen: string[] = [];
      override onTriggerEnter(o: PhysicsComponent): void {
        this.seen.push(`enter:${o.owner.name}`);
      }
    }
    const quiet = physicsNode(h.engine, "quiet", PhysicsCollider, [5, 0, 0], [1, 1, 1], trigger);
    const mover = physicsNode(h.engine, "mover", Rigidbody3D, [5, 0, 0], [1, 1, 1], kinematic);
    // Both recorders go before the first step, so this overlapping pair has no listener from the
    // start, and the tracker is expected to hold no record of it.
    quiet.rec.destroy();
    mover.rec.destroy();
    const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 1, 1], kinematic);
    const b = physicsNode(h.engine, "B", PhysicsCollider, [0, 0, 0], [1, 1, 1], trigger);
    b.rec.destroy();
    const enters = b.node.addComponent(EntersOnly);
    await h.steps(FRAME_MS, 3);
    expect(scene().contacts.get(quiet.body, mover.body)).toBeUndefined();
    expect(heard(a.rec, "B")).toBe("Enter Stay×2");
    expect(enters.seen).toEqual(["enter:A"]);
    // A listener added later starts the reports of a quiet pair.
    const late = quiet.node.addComponent(ContactRecorder);
    await h.steps(FRAME_MS, 2);
    // The overlap is three frames old by now, yet the new listener hears Enter first and not a
    // Stay out of nowhere.
    expect(heard(late, "mover")).toBe("Enter Stay");
  });

  it("reaches every running script on the node, not disabled ones", async () => {
    physicsNode(h.engine, "B", PhysicsCollider, [0, 0, 0], [1, 1, 1], trigger);
    const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 1, 1], kinematic);
    const second = a.node.addComponent(ContactRecorder);
    const off = a.node.addComponent(ContactRecorder);
    // Disabled before the first step, so the enter finds two running scripts and one that is off.
    off.enabled = false;
    await h.step(FRAME_MS);
    expect([a.rec.events, second.events, off.events]).toEqual([["triggerEnter:B"], ["triggerEnter:B"], []]);
  });

  it("says nothing more to a collider taken out of the world; the other side gets its exit", async () => {
    const b = physicsNode(h.engine, "B", PhysicsCollider, [0, 0, 0], [1, 1, 1], trigger);
    const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 1, 1], kinematic);
    await h.steps(FRAME_MS, 2);
    a.node.active = false;
    await h.steps(FRAME_MS, 3);
    // A gets no exit for its own departure. B gets exactly one, although three frames pass while A
    // is away.
    expect(a.rec.events).toEqual(["triggerEnter:B", "triggerStay:B"]);
    expect(b.rec.events).toEqual(["triggerEnter:A", "triggerStay:A", "triggerExit:A"]);
    a.node.active = true;
    await h.step(FRAME_MS);
    expect(a.rec.events.at(-1)).toBe("triggerEnter:B");
    expect(b.rec.events.at(-1)).toBe("triggerEnter:A");
  });

  // A pooled node leaves and comes back: its kept body must start its contacts afresh, whether the
  // world stepped while it was away or not (the library alone would carry an unbroken pair on
  // without a word), and must not bring back a contact from where it was before. Three rounds: the
  // later ones take up what the first one set aside.
  it.each([
    ["back in the same frame, same place", 0, 0, "Exit Enter", "Enter"],
    ["back a frame later, same place", 1, 0, "Exit Enter", "Enter"],
    ["back in the same frame, far away", 0, 20, "Exit", ""],
    ["back a frame later, far away", 1, 20, "Exit", ""],
  ])("a collider %s starts its contacts afresh", async (_label, away, x, bHeard, aHeard) => {
    const b = physicsNode(h.engine, "B", PhysicsCollider, [0, 0, 0], [1, 1, 1]);
    // Without gravity the dynamic body stays where it is put, so the contact changes only when the
    // test moves or removes the node.
    const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 1, 1], (r) => {
      r.isTrigger = true;
      r.useGravity = false;
    });
    await h.steps(FRAME_MS, 2);
    for (let round = 0; round < 3; round++) {
      a.rec.events.length = 0;
      b.rec.events.length = 0;
      a.node.removeSelf();
      // With `away` at 0 no frame runs here, so the node is removed and added again between two
      // steps.
      await h.steps(FRAME_MS, away);
      a.node.transform.setPosition(x, 0, 0);
      h.engine.scene.addChild(a.node);
      await h.step(FRAME_MS);
      // B stayed in the world and hears the old contact end, followed by a new Enter if A is back
      // in reach. A hears no Exit for the contact it left, so it reports Enter alone or, at x =
      // 20, nothing.
      expect([heard(b.rec, "A"), heard(a.rec, "B")]).toEqual([bHeard, aHeard]);
      a.node.transform.setPosition(0, 0, 0);
      await h.steps(FRAME_MS, 2);
      // Coming from the same place, the pair is already in contact, so the last three frames read
      // Enter, Stay, Stay. Coming from x = 20, it enters on the first of these two frames and has
      // one Stay.
      expect(heard(a.rec, "B")).toMatch(/^Enter Stay(×2)?$/);
    }
  });

  it("tolerates a node destroyed inside its own enter callback", async () => {
    const b = physicsNode(h.engine, "B", PhysicsCollider, [0, 0, 0], [1, 1, 1], trigger);
    const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 1, 1], kinematic);
    const c = physicsNode(h.engine, "C", PhysicsCollider, [0.2, 0, 0], [1, 1, 1], trigger);
    // A overlaps B and C at once, so destroying it in the first callback leaves the second pair
    // still waiting to be reported.
    a.rec.onEvent = () => a.node.destroy();
    await h.steps(FRAME_MS, 3);
    // A hears its first enter only; the side of that pair gets enter then exit, the other pair never began.
    expect(a.rec.events).toHaveLength(1);
    // Sorted because either pair may be reported first; the empty string sorts ahead of "Enter
    // Exit".
    expect([heard(b.rec, "A"), heard(c.rec, "A")].sort()).toEqual(["", "Enter Exit"]);
    expect(h.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  it("logs a failing callback and carries on with the others", async () => {
    const b = physicsNode(h.engine, "B", PhysicsCollider, [0, 0, 0], [1, 1, 1], trigger);
    const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 1, 1], kinematic);
    // Throws on every event, so B's stay in the second frame shows that the failure in the first
    // did not end the contact.
    a.rec.onEvent = () => {
      throw new Error("boom");
    };
    await h.steps(FRAME_MS, 2);
    expect(b.rec.events).toEqual(["triggerEnter:A", "triggerStay:A"]);
    expect(h.logs.some((l) => l.level === "error" && l.text.includes("boom"))).toBe(true);
  });
});

// A trigger contact met outside the simulation (a bullet's sweep): told to one side only, now.
describe("deliverTrigger", () => {
  /** Scripts that write what they hear into one shared log, as "script:hook:other". */
  const log: string[] = [];
  class Listener extends ContactRecorder {
    label = "";
    constructor() {
      super();
      // The label is read when an event comes, not when the function is made, so it can be set
      // after `addComponent` has built the script.
      this.onEvent = (hook, other) => log.push(`${this.label}:${hook}:${other.owner.name}`);
    }
  }
  class EntersOnly extends Script {
    override onTriggerEnter(o: PhysicsComponent): void {
      log.push(`entersOnly:triggerEnter:${o.owner.name}`);
    }
  }
  // Has no trigger hook; its line in the log would mean that a trigger was delivered as a
  // collision.
  class SolidOnly extends Script {
    override onCollisionEnter(): void {
      log.push("solidOnly:collisionEnter");
    }
  }

  function listener(node: Node3D, label: string): Listener {
    const l = node.addComponent(Listener);
    l.label = label;
    return l;
  }

  /** `self` (a body, with a line of listening scripts) and `other` (a static trigger), apart. */
  function pair(selfOut: boolean, otherOut: boolean) {
    // Emptied in place, since the scripts write into this same array.
    log.length = 0;
    const self = physicsNode(h.engine, "self", Rigidbody3D, [0, 0, 0], [1, 1, 1], (b) => {
      b.useGravity = false;
      if (selfOut) b.enabled = false;
    });
    // Ten units away from `self`, so the simulation does not find the contact by itself and add
    // lines to the log.
    const other = physicsNode(h.engine, "other", PhysicsCollider, [10, 0, 0], [1, 1, 1], (c) => {
      c.isTrigger = true;
      if (otherOut) c.enabled = false;
    });
    self.rec.destroy();
    other.rec.destroy();
    // The order in which the scripts are added is the order expected in the log. One without a
    // trigger hook and a disabled one stand between those that should hear, to show that they are
    // skipped without stopping the rest.
    const first = listener(self.node, "first");
    self.node.addComponent(SolidOnly);
    const off = listener(self.node, "off");
    off.enabled = false;
    self.node.addComponent(EntersOnly);
    const last = listener(self.node, "last");
    listener(other.node, "otherSide");
    return { self: self.body, other: other.body, first, last };
  }

  it.each([
    ["both in the world", false, false],
    ["self's body disabled (out of the world)", true, false],
    ["the other's collider disabled", false, true],
  ])(
    "with %s: every running script of self's node that overrides the hook hears it, in order",
    async (_l, selfOut, otherOut) => {
      const { self, other } = pair(selfOut, otherOut);
      // The step settles who is in the world, which the next check confirms before anything is
      // delivered.
      await h.step(FRAME_MS);
      expect([self.inWorld, other.inWorld]).toEqual([!selfOut, !otherOut]);
      log.length = 0;
      deliverTrigger(self, other, "enter");
      deliverTrigger(self, other, "exit");
      // Three scripts override the enter hook but only two the exit hook, so the five lines are
      // three enters and two exits.
      expect(log).toEqual([
        "first:triggerEnter:other",
        "entersOnly:triggerEnter:other",
        "last:triggerEnter:other",
        "first:triggerExit:other",
        "last:triggerExit:other",
      ]);
      // the other side is told by its own call
      log.length = 0;
      deliverTrigger(other, self, "enter");
      expect(log).toEqual(["otherSide:triggerEnter:self"]);
      expect(h.logs.filter((l) => l.level === "error")).toEqual([]);
    },
  );

  it("logs a hook that throws; the scripts after it still hear", async () => {
    const { self, other, first } = pair(true, false);
    // This replaces the function that writes to the log, so "first" leaves no line there and shows
    // up only in the error.
    first.onEvent = () => {
      throw new Error("boom");
    };
    await h.step(FRAME_MS);
    deliverTrigger(self, other, "enter");
    expect(log).toEqual(["entersOnly:triggerEnter:other", "last:triggerEnter:other"]);
    const errors = h.logs.filter((l) => l.level === "error");
    expect(errors).toHaveLength(1);
    expect(errors[0].text).toContain("onTriggerEnter");
    expect(errors[0].text).toContain("boom");
  });

  it.each([
    ["self destroyed", (s: PhysicsComponent) => s.destroy()],
    ["the other destroyed", (_s: PhysicsComponent, o: PhysicsComponent) => o.destroy()],
    ["the other's node destroyed", (_s: PhysicsComponent, o: PhysicsComponent) => o.owner.destroy()],
  ])("with %s nothing is heard", async (_l, end) => {
    // A body that is merely out of the world still hears deliveries, so the silence below comes
    // from the destruction and not from `self` being disabled.
    const { self, other } = pair(true, false);
    await h.step(FRAME_MS);
    end(self, other);
    log.length = 0;
    deliverTrigger(self, other, "enter");
    deliverTrigger(self, other, "exit");
    expect(log).toEqual([]);
    expect(h.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  it("what a hook does to self's node counts at once for the scripts after it", async () => {
    // in the world, a hook that takes self out of the world ends the delivery
    const a = pair(false, false);
    await h.step(FRAME_MS);
    // Here `self` starts in the world, so switching it off is a change during delivery, and the
    // two later scripts hear nothing. Had it been out from the start, they would have been told.
    a.first.onEvent = () => {
      a.self.enabled = false;
    };
    deliverTrigger(a.self, a.other, "enter");
    expect(log).toEqual([]);
    // out of the world, a hook that turns a later script off skips it only
    h.dispose();
    // The first engine is disposed by hand just before this, because `afterEach` disposes only the
    // one that `h` holds at the end.
    h = await createTestEngine();
    const b = pair(true, false);
    await h.step(FRAME_MS);
    b.first.onEvent = () => {
      b.last.enabled = false;
    };
    deliverTrigger(b.self, b.other, "enter");
    // Only "last" is missing for being turned off; "first" is absent because its writer was
    // replaced.
    expect(log).toEqual(["entersOnly:triggerEnter:other"]);
  });
});
