// The two bosses on the two-legged skeleton: the panda king with its laser eyes, and the dog boss
// whose right arm shoots out and stretches.
//
// The panda's aim (the game turns child 0 "model" with the engine's look-at toward the target with
// up (0, −1, 0), then changes its local Euler x by −270) leaves "model" with its +Y axis on the
// target and its +Z axis pointing down: the look-at gives F·Rx(180) (F: +Z on the target, +Y up),
// and for an upright parent the −270 on x is a turn of Rx(−90) on the right. So the body hangs under
// a node "pose" that the clips of the firing states (att, atted and die) hold at x −90: the panda
// leans back on the spot while its beams charge, and the aim brings it upright facing the target,
// F·Rx(90)·Rx(−90) = F. In idle "pose" is straight: the panda stands upright facing +Z.
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import type { ClipDesc, MeshPart, NodeDesc, Vec3 } from "../../../src/engine/resources/prefabFormat";
import { animator, box, boxCollider, cone, cyl, doc, mesh, node, particles, sphere } from "../blocks";
import { type CatalogueEntry, prefab } from "../catalogue";
import {
  armsDown,
  breathe,
  gait,
  type Humanoid,
  humanoid,
  type Joints,
  limbParts,
  SIDES,
  sx,
  torsoParts,
} from "./humanoid";
import { add, b1, b2, blob, blobShadow, bump, lerp3, type Pose, Rig, ramp, SHADOW, seg, skinOf, wave } from "./rig";

const BOSS_MASK =
  LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car | LayerDefine.Build | LayerDefine.People;

// ---- the panda king ----

/** The tilt of "pose" in the firing states: with it the aim faces the target. */
export const PANDA_FIRE_TILT = -90;

const PANDA_J: Joints = {
  hips: "p_hips",
  spine: "p_spine",
  chest: "p_chest",
  neck: "p_neck",
  head: "p_head",
  arm: (s) => `p_arm_${s}`,
  fore: (s) => `p_fore_${s}`,
  hand: (s) => `p_hand_${s}`,
  thigh: (s) => `p_thigh_${s}`,
  shin: (s) => `p_shin_${s}`,
  foot: (s) => `p_foot_${s}`,
};

export const PANDA = humanoid(
  {
    hip: 0.72,
    hipW: 0.26,
    thigh: 0.34,
    shin: 0.28,
    torso: 0.9,
    shoulderW: 0.5,
    shoulderAt: 0.78,
    upper: 0.38,
    fore: 0.32,
    neck: 0.04,
    armDir: (s) => [0.3 * sx(s), -1, 0.1],
  },
  PANDA_J,
);

const PANDA_HEAD_R = 0.5;
/** Eye places relative to the head bone (the laser eyes sit on them). */
const PANDA_EYE: Vec3 = [0.17, 0.5, 0.42];

function pandaParts(h: Humanoid): MeshPart[] {
  const { j, rig } = h;
  const H = rig.at(j.head);
  const hd = b1(j.head);
  const R = PANDA_HEAD_R;
  const C = rig.at(j.chest);
  const parts: MeshPart[] = [
    ...torsoParts(h, { waist: 0.58, chest: 0.6, depth: 0.5, mat: "white", hipMat: "white", belly: "white" }),
    ...limbParts(h, {
      arm: [0.2, 0.18, 0.17],
      sleeve: "black",
      foreMat: "black",
      hand: "black",
      handR: 0.19,
      leg: [0.25, 0.22, 0.2],
      thighMat: "black",
      shinMat: "black",
      foot: "black",
      footSize: [0.42, 0.18, 0.36],
      toe: 0.08,
    }),
    // a black band over the shoulders
    blob(add(C, [0, 0.28, -0.02]), [0.66, 0.22, 0.5], "black", b1(j.chest), undefined, 10),
    // the head
    blob(add(H, [0, R * 0.9, 0]), [R, R * 0.92, R * 0.9], "white", hd, undefined, 11),
    blob(add(H, [0, R * 0.62, R * 0.72]), [R * 0.38, R * 0.26, R * 0.26], "white", hd, undefined, 8),
    blob(add(H, [0, R * 0.74, R * 0.95]), [R * 0.13, R * 0.08, R * 0.07], "black", hd, undefined, 6),
    box([R * 0.2, R * 0.03, R * 0.03], add(H, [0, R * 0.48, R * 0.93]), "black", hd),
    // the red cape with its ermine collar, and the crown
    blob(add(rig.at(j.spine), [0, 0.2, -0.42]), [0.62, 0.78, 0.14], "cape", b2(j.hips, j.chest), [8, 0, 0], 10),
    cyl(0.5, 0.5, 0.14, add(rig.at(j.neck), [0, -0.02, 0]), "fur", 12, b1(j.chest)),
    cyl(R * 0.55, R * 0.5, R * 0.34, add(H, [0, R * 1.84, -0.02]), "gold", 10, hd),
  ];
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    parts.push({
      ...cone(R * 0.12, R * 0.3, add(H, [Math.sin(a) * R * 0.42, R * 2.12, Math.cos(a) * R * 0.42 - 0.02]), "gold", 4),
      bone: j.head,
    } as unknown as MeshPart);
  }
  parts.push(sphere(R * 0.09, add(H, [0, R * 1.86, R * 0.54]), "ruby", 6, hd));
  for (const x of [1, -1]) {
    parts.push(
      blob(add(H, [0.36 * x, R * 1.62, -0.05]), [0.16, 0.16, 0.1], "black", hd, undefined, 8),
      // the black eye patches, tilted down outward; the eyes themselves glow from the laser nodes
      blob(
        add(H, [PANDA_EYE[0] * x, PANDA_EYE[1], PANDA_EYE[2] - 0.02]),
        [0.12, 0.15, 0.08],
        "black",
        hd,
        [0, 0, 30 * x],
        8,
      ),
      blob(
        add(H, [PANDA_EYE[0] * x, PANDA_EYE[1] + 0.02, PANDA_EYE[2] + 0.04]),
        [0.05, 0.05, 0.03],
        "white",
        hd,
        undefined,
        6,
      ),
      blob(
        add(H, [(PANDA_EYE[0] - 0.03) * x, PANDA_EYE[1] + 0.14, PANDA_EYE[2] - 0.01]),
        [0.1, 0.025, 0.03],
        "black",
        hd,
        [0, 0, -20 * x],
        5,
      ),
    );
  }
  return parts;
}

/** One laser eye: the glow (shown while firing), the beam along +X turned onto the eye's +Z, flash, smoke. */
function laserEye(name: string, at: Vec3): NodeDesc {
  // Hidden until the beams open (the laser shows the eyes; flash and smoke where a beam hits).
  return node(name, {
    p: at,
    active: false,
    components: [mesh([sphere(0.07, [0, 0, 0], "glow", 7), sphere(0.11, [0, 0, 0], "beam", 7)], false)],
    children: [
      node("jiguang", {
        r: [0, -90, 0],
        components: [mesh([box([1, 0.09, 0.09], [0.5, 0, 0], "glow"), box([1, 0.2, 0.2], [0.5, 0, 0], "beam")], false)],
      }),
      node("baoza", {
        active: false,
        components: [
          mesh(
            [
              sphere(0.45, [0, 0, 0], "glow", 7),
              ...[0, 45, 90, 135].map((a) => box([0.12, 1.4, 0.12], [0, 0, 0], "beam", { r: [0, 0, a] })),
              ...[0, 90].map((a) => box([0.12, 1.4, 0.12], [0, 0, 0], "beam", { r: [90, a, 0] })),
            ],
            false,
          ),
        ],
      }),
      node("yan", {
        active: false,
        components: [
          particles({
            count: 24,
            color: "#e8e4dc",
            color2: "#7a7470",
            size: 0.9,
            lifetime: 0.9,
            speed: 1.6,
            spread: 50,
            gravity: -1.5,
            emitTime: 0.9,
            loop: true,
          }),
        ],
      }),
    ],
  });
}

function pandaClips(h: Humanoid, poseRig: Rig): ClipDesc[] {
  const { j } = h;
  // The clips drive the body's bones and the "pose" node above them (one rig of both).
  const tilt = (p: Pose, a = 1) => p.turn("pose", PANDA_FIRE_TILT * a);
  const arms = (p: Pose, up: number) => {
    for (const s of SIDES) {
      p.turn(j.arm(s), -40 * up, 0, (20 + 70 * up) * sx(s));
      p.turn(j.fore(s), -40 * up);
    }
  };
  return [
    poseRig.clip({
      name: "idle",
      length: 3,
      loop: true,
      keys: 12,
      pose: (t, p) => {
        p.turn("pose", 0);
        armsDown(h, p, 22, 25);
        breathe(h, p, t, 12);
        p.turn(j.hips, 0, 0, 3 * wave(t));
        for (const s of SIDES) p.turn(j.arm(s), 4 * wave(t, s === "L" ? 0 : 0.5));
      },
    }),
    poseRig.clip({
      name: "att",
      length: 1,
      loop: false,
      keys: 10,
      pose: (t, p) => {
        tilt(p);
        arms(p, ramp(t, 0, 0.6));
        p.turn(j.head, -6 * bump(t));
      },
    }),
    poseRig.clip({
      name: "atted",
      length: 0.5,
      loop: false,
      keys: 8,
      pose: (t, p) => {
        tilt(p);
        arms(p, 0.8 + 0.2 * bump(t));
        p.turn(j.spine, -10 * bump(t));
        p.turn(j.head, -12 * bump(t), 8 * bump(t));
      },
    }),
    poseRig.clip({
      name: "die",
      length: 1,
      loop: false,
      keys: 10,
      pose: (t, p) => {
        tilt(p);
        const a = ramp(t, 0, 0.9);
        arms(p, 1 - a);
        p.turn(j.spine, 30 * a);
        p.turn(j.head, 35 * a, 0, 20 * a);
        p.size(j.hips, 1 - 0.15 * a);
      },
    }),
  ];
}

function pandaDoc() {
  const h = PANDA;
  const eyes = node("laser", {
    children: [
      laserEye("laser1", [PANDA_EYE[0], PANDA_EYE[1], PANDA_EYE[2] + 0.05]),
      laserEye("laser2", [-PANDA_EYE[0], PANDA_EYE[1], PANDA_EYE[2] + 0.05]),
    ],
  });
  const poseRig = new Rig([
    { name: "pose", parent: null, at: [0, 0, 0] },
    ...h.rig.bones.map((b) => (b.parent ? b : { ...b, parent: "pose" })),
  ]);
  const pose = node("pose", { children: h.rig.nodes({ [h.j.head]: [eyes] }) });
  const model = node("model", {
    components: [
      animator(pandaClips(h, poseRig), "idle"),
      skinOf(h.rig, pandaParts(h)),
      boxCollider([1.7, 2.6, 1.4], { offset: [0, 1.3, 0], group: LayerDefine.Monster, mask: BOSS_MASK }),
    ],
    children: [pose],
  });
  return doc(node("panda", { children: [model, blobShadow(2, 1.8)] }), {
    white: { color: "#f7f5f0" },
    black: { color: "#23232a" },
    cape: { color: "#c8283a" },
    fur: { color: "#ffffff" },
    gold: { color: "#f5c542", emissive: "#5a4200" },
    ruby: { color: "#e0203a", emissive: "#600010" },
    glow: { color: "#ffffff", emissive: "#ffffff", unlit: true },
    beam: { color: "#ff2d6f", emissive: "#ff2d6f", unlit: true, transparent: true, opacity: 0.55 },
    shadow: SHADOW,
  });
}

// ---- the dog boss ----

/** The dog boss's bones: a biped skeleton named as the arm's code looks them up. */
export const DOG_J: Joints = {
  hips: "Bip002 Pelvis",
  spine: "Bip002 Spine",
  chest: "Bip002 Spine1",
  neck: "Bip002 Neck",
  head: "Bip002 Head",
  arm: (s) => `Bip002 ${s} UpperArm`,
  fore: (s) => `Bip002 ${s} Forearm`,
  hand: (s) => `Bip002 ${s} Hand`,
  thigh: (s) => `Bip002 ${s} Thigh`,
  shin: (s) => `Bip002 ${s} Calf`,
  foot: (s) => `Bip002 ${s} Foot`,
};

export const DOG = humanoid(
  {
    hip: 1.15,
    hipW: 0.34,
    thigh: 0.55,
    shin: 0.48,
    torso: 1.15,
    shoulderW: 0.62,
    shoulderAt: 0.82,
    upper: 0.62,
    fore: 0.58,
    neck: 0.1,
    // the grabbing right arm is built reaching forward, so its hand's +Z leads the claws
    armDir: (s) => (s === "R" ? [0, -0.15, 1] : [0.25, -1, 0.05]),
  },
  DOG_J,
);

const DOG_HEAD_R = 0.55;

function dogParts(h: Humanoid): MeshPart[] {
  const { j, rig } = h;
  const H = rig.at(j.head);
  const hd = b1(j.head);
  const R = DOG_HEAD_R;
  const C = rig.at(j.chest);
  const S = rig.at(j.arm("R"));
  const E = rig.at(j.fore("R"));
  const W = rig.at(j.hand("R"));
  // every part but the right arm; the right arm stretches with its bones, so it blends between them
  const limbs = limbParts(h, {
    arm: [0.22, 0.19, 0.17],
    sleeve: "fur",
    foreMat: "fur",
    hand: "fur",
    handR: 0.21,
    leg: [0.28, 0.23, 0.2],
    thighMat: "fur",
    shinMat: "fur",
    foot: "furLight",
    footSize: [0.5, 0.2, 0.4],
    toe: 0.1,
  }).filter((p) => {
    const b = (p as { bone?: string }).bone ?? "";
    return !b.startsWith("Bip002 R UpperArm") && !b.startsWith("Bip002 R Forearm") && !b.startsWith("Bip002 R Hand");
  });
  const R_ARM = j.arm("R");
  const R_HAND = j.hand("R");
  const parts: MeshPart[] = [
    ...torsoParts(h, { waist: 0.68, chest: 0.76, depth: 0.58, mat: "fur", hipMat: "fur", belly: "furLight" }),
    ...limbs,
    // the huge right arm: a shoulder, one tube from the shoulder to the wrist that stretches as far as
    // the hand flies (the grab moves the forearm bone freely between the body and the hand, so nothing
    // is skinned to it), a dark cuff and a big spiked paw
    blob(S, [0.36, 0.36, 0.36], "fur", b1(R_ARM), undefined, 9),
    seg(S, W, 0.3, 0.24, "fur", b2(R_ARM, R_HAND), 10),
    seg(lerp3(E, W, 0.45), W, 0.25, 0.25, "furDark", b1(R_HAND), 10),
    cyl(0.29, 0.29, 0.16, add(W, [0, 0, -0.12]), "collar", 10, { r: [90, 0, 0], ...b1(R_HAND) }),
    blob(add(W, [0, 0, 0.2]), [0.4, 0.34, 0.36], "furLight", b1(R_HAND), undefined, 9),
    // the collar with studs, a chest patch
    cyl(0.55, 0.6, 0.2, add(rig.at(j.neck), [0, -0.04, 0.02]), "collar", 14, b1(j.chest)),
    blob(add(C, [0, -0.1, 0.45]), [0.4, 0.45, 0.2], "furLight", b1(j.chest), undefined, 8),
    // the head: a broad bulldog skull, heavy jowls, a black nose, ears, a scar
    blob(add(H, [0, R * 0.85, 0]), [R * 1.05, R * 0.9, R * 0.95], "fur", hd, undefined, 11),
    blob(add(H, [0, R * 0.45, R * 0.7]), [R * 0.72, R * 0.45, R * 0.45], "furLight", hd, undefined, 9),
    blob(add(H, [0, R * 0.72, R * 1.1]), [R * 0.24, R * 0.15, R * 0.12], "nose", hd, undefined, 7),
    box([R * 0.5, R * 0.06, R * 0.06], add(H, [0, R * 0.32, R * 1.08]), "nose", hd),
    blob(add(H, [-R * 0.4, R * 1.05, R * 0.75]), [R * 0.28, R * 0.28, R * 0.1], "furDark", hd, undefined, 7),
  ];
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    const at = add(rig.at(j.neck), [Math.sin(a) * 0.6, -0.04, Math.cos(a) * 0.6 + 0.02]);
    parts.push({
      ...cone(0.07, 0.2, at, "spike", 5),
      r: [90, (a * 180) / Math.PI, 0],
      bone: j.chest,
    } as unknown as MeshPart);
  }
  for (const k of [-1, 0, 1])
    parts.push({
      ...cone(0.07, 0.3, add(W, [0.17 * k, -0.05, 0.55]), "claw", 5),
      r: [90, 0, 0],
      bone: R_HAND,
    } as unknown as MeshPart);
  for (const x of [1, -1]) {
    parts.push(
      blob(add(H, [0.24 * x, R * 1.05, R * 0.82]), [0.09, 0.08, 0.05], "white", hd, undefined, 6),
      blob(add(H, [0.24 * x, R * 1.03, R * 0.87]), [0.05, 0.055, 0.03], "eye", hd, undefined, 5),
      box([0.26, 0.06, 0.06], add(H, [0.22 * x, R * 1.3, R * 0.82]), "furDark", { r: [0, 0, -22 * x], ...hd }),
      blob(
        add(H, [0.52 * x, R * 1.35, -0.05]),
        [0.16, 0.3, 0.08],
        "furDark",
        { r: [0, 0, -35 * x], ...hd },
        undefined,
        7,
      ),
      blob(add(H, [0.3 * x, R * 0.3, R * 0.82]), [0.2, 0.2, 0.14], "furLight", hd, undefined, 7),
      {
        ...cone(0.06, 0.16, add(H, [0.2 * x, R * 0.22, R * 1.05]), "white", 4),
        r: [180, 0, 0],
        bone: j.head,
      } as unknown as MeshPart,
    );
  }
  return parts;
}

export function dogClips(h: Humanoid): ClipDesc[] {
  const { j, rig } = h;
  const R_ARM = j.arm("R");
  const R_FORE = j.fore("R");
  /** The right arm hanging: its bind pose reaches forward, so it turns down. */
  const armRest = (p: Pose, k = 1) => {
    p.turn(R_ARM, 70 * k, 0, -12 * k);
    p.turn(R_FORE, -30 * k);
  };
  const stance = (p: Pose, t: number) => {
    armsDown(h, p, 0, 0);
    p.turn(j.arm("L"), 0, 0, 8);
    p.turn(j.fore("L"), -25);
    breathe(h, p, t, 10);
    p.turn(j.spine, 8);
    p.turn(j.head, -6);
  };
  return [
    rig.clip({
      name: "idle",
      length: 2.6,
      loop: true,
      keys: 10,
      pose: (t, p) => {
        stance(p, t);
        armRest(p);
        p.turn(R_ARM, 5 * wave(t, 0.3));
      },
    }),
    rig.clip({
      name: "walk",
      length: 1.2,
      loop: true,
      keys: 10,
      pose: (t, p) => {
        gait(h, p, t, { leg: 24, knee: 30, arm: 20, elbow: 25, bob: 0.07, lean: 10, twist: 7 });
        armRest(p);
        p.turn(R_ARM, -12 * wave(t, 0.5));
      },
      events: [
        { time: 0, name: "foot" },
        { time: 0.6, name: "foot" },
      ],
    }),
    rig.clip({
      name: "qili",
      length: 1.4,
      loop: false,
      keys: 14,
      pose: (t, p) => {
        // wakes: crouches, then rises with a roar, the big arm raised
        const crouch = bump(ramp(t, 0, 0.5)) * (t < 0.5 ? 1 : 0) + (t >= 0.5 ? 0 : 0);
        const roar = bump(ramp(t, 0.4, 1));
        stance(p, t);
        armRest(p, 1 - roar);
        p.move(j.hips, 0, -0.35 * crouch);
        for (const s of SIDES) {
          p.turn(j.thigh(s), -40 * crouch);
          p.turn(j.shin(s), 70 * crouch);
        }
        p.turn(j.spine, 25 * crouch - 18 * roar);
        p.turn(R_ARM, -60 * roar, 0, -20 * roar);
        p.turn(j.arm("L"), -40 * roar, 0, 50 * roar);
        p.turn(j.head, -25 * roar);
      },
    }),
    rig.clip({
      name: "att",
      length: 0.6,
      loop: false,
      keys: 12,
      pose: (t, p) => {
        // winds the arm back and throws it at the target: it ends reaching forward
        const wind = bump(ramp(t, 0, 0.55));
        const throwIt = ramp(t, 0.45, 1);
        stance(p, t);
        p.turn(R_ARM, 70 * (1 - throwIt) - 50 * wind, 0, -12 * (1 - throwIt));
        p.turn(R_FORE, -30 * (1 - throwIt) - 60 * wind);
        p.turn(j.spine, 0, 25 * wind - 20 * throwIt);
        p.turn(j.chest, 0, 10 * wind - 10 * throwIt);
      },
    }),
    rig.clip({
      name: "attPuase",
      length: 0.8,
      loop: false,
      keys: 8,
      pose: (t, p) => {
        stance(p, t);
        p.turn(j.spine, 0, -20, 0);
        p.turn(j.chest, 0, -10, 0);
        p.turn(j.head, 0, -8 + 3 * wave(t * 2));
      },
    }),
    rig.clip({
      name: "idleAtt",
      length: 0.7,
      loop: false,
      keys: 10,
      pose: (t, p) => {
        // pulls the arm back to the body
        const back = ramp(t, 0, 0.8);
        stance(p, t);
        armRest(p, back);
        p.turn(j.spine, 0, -20 * (1 - back), 0);
      },
    }),
    rig.clip({
      name: "reAtt",
      length: 0.7,
      loop: false,
      keys: 10,
      pose: (t, p) => {
        const a = bump(t);
        stance(p, t);
        armRest(p, 1 - a);
        p.turn(R_ARM, -30 * a, -30 * a, 0);
        p.turn(j.spine, 0, 30 * a);
      },
    }),
    rig.clip({
      name: "atted",
      length: 0.45,
      loop: false,
      keys: 8,
      pose: (t, p) => {
        const a = bump(t);
        stance(p, t);
        armRest(p);
        p.turn(j.spine, -14 * a);
        p.turn(j.head, -20 * a, 12 * a);
        p.move(j.hips, 0, 0, -0.12 * a);
      },
    }),
    rig.clip({
      name: "die",
      length: 1.3,
      loop: false,
      keys: 12,
      pose: (t, p) => {
        const a = ramp(t, 0, 0.85);
        armRest(p, 1 - a);
        p.turn(j.hips, -84 * a);
        p.move(j.hips, 0, -(h.spec.hip - 0.55) * a, -0.3 * a);
        for (const s of SIDES) {
          p.turn(j.thigh(s), -35 * bump(a) + 10 * a, 0, 12 * a * sx(s));
          p.turn(j.shin(s), 45 * bump(a));
          p.turn(j.arm(s), -30 * a, 0, 40 * a * sx(s));
        }
        p.turn(j.head, 25 * a, 30 * a);
      },
    }),
  ];
}

function dogDoc() {
  const h = DOG;
  const claw = node("claw", {
    p: [0, 0, 0.55],
    components: [
      boxCollider([1.3, 1.3, 1.3], {
        group: LayerDefine.Weapon,
        mask: LayerDefine.Deer | LayerDefine.People,
        trigger: true,
      }),
    ],
  });
  const model = node("model", {
    components: [
      animator(dogClips(h), "idle"),
      skinOf(h.rig, dogParts(h)),
      boxCollider([2.2, 3.6, 1.8], { offset: [0, 1.8, 0], group: LayerDefine.Monster, mask: BOSS_MASK }),
    ],
    children: h.rig.nodes({ [h.j.hand("R")]: [claw] }),
  });
  return doc(node("dogBoss", { children: [model, blobShadow(2.6, 2.4)] }), {
    fur: { color: "#c98a4b" },
    furDark: { color: "#8a5a32" },
    furLight: { color: "#f3dfc2" },
    nose: { color: "#221a1a" },
    white: { color: "#ffffff" },
    eye: { color: "#1a1418" },
    collar: { color: "#c0263a" },
    spike: { color: "#d8dde3" },
    claw: { color: "#f1ead8" },
    shadow: SHADOW,
  });
}

export const bossEntries: CatalogueEntry[] = [
  prefab("panda", pandaDoc, {
    nodes: ["model", "pose", "laser", "laser1", "laser2", "jiguang", "baoza", "yan"],
    clips: ["idle", "att", "atted", "die"],
  }),
  prefab("dogBoss", dogDoc, {
    nodes: ["model", "Bip002 R Forearm", "Bip002 R Hand", "claw"],
    clips: ["att", "attPuase", "idleAtt", "qili", "atted", "die", "reAtt", "idle", "walk"],
  }),
];
