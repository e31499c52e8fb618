// Shared building blocks of the generated prefabs: primitive parts, nodes, colliders, a bone chain,
// a simple biped and quadruped with their clips. Everything returns plain prefab data.
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import type {
  AnimatorSettings,
  ClipDesc,
  ComponentDesc,
  MaterialDesc,
  MeshPart,
  NodeDesc,
  PrefabDoc,
  TrackDesc,
  Vec3,
} from "../../src/engine/resources/prefabFormat";
import { PREFAB_VERSION } from "../../src/engine/resources/prefabFormat";

export type { MaterialDesc, MeshPart, NodeDesc, PrefabDoc, Vec3 };

const r3 = (v: number) => Math.round(v * 1000) / 1000;
const v3 = (v: Vec3): Vec3 => [r3(v[0]), r3(v[1]), r3(v[2])];

// ---- parts ----
export const box = (size: Vec3, p: Vec3, mat: string | string[], extra: Partial<MeshPart> = {}): MeshPart =>
  ({ shape: "box", size: v3(size), p: v3(p), mat, ...extra }) as MeshPart;
export const cyl = (
  rTop: number,
  rBottom: number,
  height: number,
  p: Vec3,
  mat: string | string[],
  segments = 8,
  extra: Partial<MeshPart> = {},
): MeshPart =>
  ({
    shape: "cylinder",
    radiusTop: r3(rTop),
    radiusBottom: r3(rBottom),
    height: r3(height),
    segments,
    p: v3(p),
    mat,
    ...extra,
  }) as MeshPart;
export const cone = (radius: number, height: number, p: Vec3, mat: string, segments = 7): MeshPart =>
  ({ shape: "cone", radius: r3(radius), height: r3(height), segments, p: v3(p), mat }) as MeshPart;
export const sphere = (radius: number, p: Vec3, mat: string, segments = 7, extra: Partial<MeshPart> = {}): MeshPart =>
  ({ shape: "sphere", radius: r3(radius), segments, p: v3(p), mat, ...extra }) as MeshPart;
export const capsule = (
  radius: number,
  length: number,
  p: Vec3,
  mat: string,
  extra: Partial<MeshPart> = {},
): MeshPart =>
  ({ shape: "capsule", radius: r3(radius), length: r3(length), segments: 6, p: v3(p), mat, ...extra }) as MeshPart;
export const roof = (size: Vec3, p: Vec3, mat: string | string[]): MeshPart =>
  ({ shape: "roof", size: v3(size), p: v3(p), mat }) as MeshPart;

// ---- components ----
/** A skinned mesh over bone nodes; parts carry `bone` or `bones` [bottom, top]. */
export const skinnedMesh = (bones: string[], parts: MeshPart[], castShadow = true): ComponentDesc => ({
  type: "SkinnedMesh",
  settings: { bones, parts, castShadow, receiveShadow: true },
});
export const mesh = (parts: MeshPart[], castShadow = true): ComponentDesc => ({
  type: "Mesh",
  settings: { parts, castShadow, receiveShadow: true },
});

export interface ColliderOpts {
  offset?: Vec3;
  group?: number;
  mask?: number;
  trigger?: boolean;
}

/** A static box collider ("PhysicsCollider") of full sizes; groups default to a building hit by everything. */
export function boxCollider(size: Vec3, o: ColliderOpts = {}): ComponentDesc {
  return {
    type: "PhysicsCollider",
    settings: {
      shape: {
        type: "box",
        sizeX: r3(size[0]),
        sizeY: r3(size[1]),
        sizeZ: r3(size[2]),
        localOffset: v3(o.offset ?? [0, 0, 0]),
      },
      isTrigger: !!o.trigger,
      collisionGroup: o.group ?? LayerDefine.Build,
      canCollideWith: o.mask ?? LayerDefine.All,
    },
  };
}

export function sphereCollider(radius: number, o: ColliderOpts = {}): ComponentDesc {
  return {
    type: "PhysicsCollider",
    settings: {
      shape: { type: "sphere", radius: r3(radius), localOffset: v3(o.offset ?? [0, 0, 0]) },
      isTrigger: !!o.trigger,
      collisionGroup: o.group ?? LayerDefine.Build,
      canCollideWith: o.mask ?? LayerDefine.All,
    },
  };
}

export function particles(settings: Record<string, unknown>): ComponentDesc {
  return { type: "Particles", settings };
}

// ---- nodes ----
export function node(name: string, opts: Omit<NodeDesc, "name"> = {}): NodeDesc {
  const n: NodeDesc = { name };
  if (opts.p?.some((x) => x !== 0)) n.p = v3(opts.p);
  if (opts.r?.some((x) => x !== 0)) n.r = v3(opts.r);
  if (opts.s?.some((x) => x !== 1)) n.s = v3(opts.s);
  if (opts.active === false) n.active = false;
  if (opts.layer !== undefined) n.layer = opts.layer;
  if (opts.components?.length) n.components = opts.components;
  if (opts.children?.length) n.children = opts.children;
  return n;
}

export const doc = (root: NodeDesc, materials: Record<string, MaterialDesc>): PrefabDoc => ({
  version: PREFAB_VERSION,
  materials,
  root,
});

/** Every node name in a tree, depth first. */
export function nodeNames(n: NodeDesc, out: string[] = []): string[] {
  out.push(n.name);
  for (const c of n.children ?? []) nodeNames(c, out);
  return out;
}

// ---- bones and clips ----

/**
 * A chain of bone nodes, each `step` further along local +Y (or `axis`) from its parent, with an
 * optional mesh segment per bone. Gives the chain's root; the last bone gets `tip` as a child.
 */
export function boneChain(names: string[], step: Vec3, segment?: (i: number) => MeshPart[], tip?: NodeDesc): NodeDesc {
  let child: NodeDesc | undefined = tip;
  for (let i = names.length - 1; i >= 0; i--) {
    const parts = segment?.(i);
    child = node(names[i], {
      p: i === 0 ? [0, 0, 0] : step,
      components: parts?.length ? [mesh(parts)] : undefined,
      children: child ? [child] : undefined,
    });
  }
  return child!;
}

/** A track of `prop` with evenly spread keys over `length` seconds. */
function vec3Track(prop: "euler" | "position", nodeName: string, length: number, keys: Vec3[]): TrackDesc {
  const n = keys.length;
  return {
    node: nodeName,
    prop,
    times: keys.map((_, i) => r3((i / (n - 1)) * length)),
    values: keys.flatMap((k) => v3(k)),
  };
}

/** An Euler track (degrees) with evenly spread keys over `length` seconds; the last key repeats the first for loops. */
export function eulerTrack(nodeName: string, length: number, keys: Vec3[]): TrackDesc {
  return vec3Track("euler", nodeName, length, keys);
}

export function positionTrack(nodeName: string, length: number, keys: Vec3[]): TrackDesc {
  return vec3Track("position", nodeName, length, keys);
}

export function clip(
  name: string,
  length: number,
  loop: boolean,
  tracks: TrackDesc[],
  events?: ClipDesc["events"],
): ClipDesc {
  return events?.length ? { name, length, loop, tracks, events } : { name, length, loop, tracks };
}

/** An animator whose layer 0 has one state per clip (same names); the first clip is the default. */
export function animator(clips: ClipDesc[], defaultState = clips[0]?.name): ComponentDesc {
  const settings: AnimatorSettings = {
    layers: [{ defaultState, states: clips.map((c) => ({ name: c.name, clip: c.name })) }],
    clips,
  };
  return { type: "Animator", settings: settings as unknown as Record<string, unknown> };
}

/** The two "foot" events of a gait cycle: at its start and at `second` seconds. */
const footfalls = (second: number): ClipDesc["events"] => [
  { time: 0, name: "foot" },
  { time: second, name: "foot" },
];

/** A swing of ±amp degrees about X, phase-shifted by `phase` (0..1), as 5 keys. */
const swing = (amp: number, phase: number): Vec3[] =>
  [0, 0.25, 0.5, 0.75, 1].map((t) => [amp * Math.sin((t + phase) * Math.PI * 2), 0, 0] as Vec3);

export interface QuadrupedOpts {
  body: Vec3;
  legLength: number;
  legThickness: number;
  headSize: number;
  neck?: number;
  mat: string;
  accent: string;
  /** Bone names of a jointed neck (a bone chain, base first); one stiff neck when absent. */
  neckBones?: string[];
  /** Names of the leg roots (front left, front right, back left, back right). */
  legNames?: [string, string, string, string];
  tail?: boolean;
}

/**
 * A four-legged model facing +Z, origin at the feet: body, neck and head, four legs pivoting at the
 * hips. Gives the model node (name `name`) and its clips idle / walk / run / att / die.
 */
export function quadruped(
  name: string,
  o: QuadrupedOpts,
  extraChildren: NodeDesc[] = [],
): { model: NodeDesc; clips: ClipDesc[] } {
  const [bw, bh, bd] = o.body;
  const hipY = o.legLength;
  const legs = o.legNames ?? ["leg_FL", "leg_FR", "leg_BL", "leg_BR"];
  const lx = bw / 2 - o.legThickness / 2;
  const lz = bd / 2 - o.legThickness;
  const legPos: Vec3[] = [
    [-lx, hipY, lz],
    [lx, hipY, lz],
    [-lx, hipY, -lz],
    [lx, hipY, -lz],
  ];
  const legNodes = legs.map((n, i) =>
    node(n, {
      p: legPos[i],
      components: [
        mesh([
          box([o.legThickness, o.legLength, o.legThickness], [0, -o.legLength / 2, 0], o.mat),
          box(
            [o.legThickness * 1.1, o.legLength * 0.15, o.legThickness * 1.2],
            [0, -o.legLength * 0.93, 0.02],
            o.accent,
          ),
        ]),
      ],
    }),
  );
  const neck = o.neck ?? o.headSize;
  const head = node("head", {
    p: [0, neck, 0],
    components: [
      mesh([
        box([o.headSize * 0.8, o.headSize * 0.8, o.headSize], [0, o.headSize * 0.2, o.headSize * 0.3], o.mat),
        box([o.headSize * 0.5, o.headSize * 0.4, o.headSize * 0.5], [0, 0, o.headSize * 0.9], o.accent),
        box(
          [o.headSize * 0.15, o.headSize * 0.15, o.headSize * 0.05],
          [o.headSize * 0.25, o.headSize * 0.35, o.headSize * 0.8],
          "eye",
        ),
        box(
          [o.headSize * 0.15, o.headSize * 0.15, o.headSize * 0.05],
          [-o.headSize * 0.25, o.headSize * 0.35, o.headSize * 0.8],
          "eye",
        ),
      ]),
    ],
  });
  const bones = o.neckBones?.length ? o.neckBones : ["neck"];
  const seg = neck / bones.length;
  const neckW = o.headSize * 0.45;
  // A jointed neck is one skinned column over the chain; a stiff one a plain box.
  const jointed = bones.length > 1;
  const neckNode = boneChain(
    bones,
    [0, seg, 0],
    jointed ? undefined : () => [box([neckW, seg * 1.05, neckW], [0, seg / 2, 0], o.mat)],
    {
      ...head,
      p: [0, seg, 0],
    },
  );
  if (jointed) {
    const parts = bones.map((b, i) =>
      box([neckW, seg, neckW], [0, (i + 0.5) * seg, 0], o.mat, { bones: [b, bones[i + 1] ?? b] } as Partial<MeshPart>),
    );
    neckNode.components = [skinnedMesh(bones, parts)];
  }
  neckNode.p = [0, hipY + bh * 0.7, bd / 2];
  neckNode.r = [-20, 0, 0];
  const bodyParts = [
    box([bw, bh, bd], [0, hipY + bh / 2, 0], o.mat),
    box([bw * 0.8, bh * 0.3, bd * 0.7], [0, hipY + bh * 0.1, 0], o.accent),
  ];
  const children = [...legNodes, neckNode];
  if (o.tail !== false) {
    children.push(
      node("tail", {
        p: [0, hipY + bh * 0.8, -bd / 2],
        r: [30, 0, 0],
        components: [mesh([box([0.12, 0.12, bd * 0.3], [0, 0, -bd * 0.15], o.accent)])],
      }),
    );
  }
  children.push(...extraChildren);
  // The animator's node stays still; clips move "body" (the pose root) and the bones under it.
  const model = node(name, { children: [node("body", { components: [mesh(bodyParts)], children })] });
  const legTracks = (amp: number, len: number, phases: number[]) =>
    legs.map((n, i) => eulerTrack(n, len, swing(amp, phases[i])));
  const clips = [
    clip("idle", 2, true, [
      eulerTrack("neck", 2, [
        [-20, 0, 0],
        [-15, 8, 0],
        [-20, 0, 0],
        [-15, -8, 0],
        [-20, 0, 0],
      ]),
    ]),
    clip("walk", 1, true, legTracks(25, 1, [0, 0.5, 0.5, 0]), footfalls(0.5)),
    clip(
      "run",
      0.6,
      true,
      [
        ...legTracks(45, 0.6, [0, 0.1, 0.5, 0.6]),
        eulerTrack("neck", 0.6, [
          [-35, 0, 0],
          [-30, 0, 0],
          [-35, 0, 0],
        ]),
      ],
      footfalls(0.3),
    ),
    clip(
      "att",
      0.5,
      false,
      [
        eulerTrack("neck", 0.5, [
          [-20, 0, 0],
          [30, 0, 0],
          [-20, 0, 0],
        ]),
      ],
      [{ time: 0.3, name: "fight" }],
    ),
    ...(jointed
      ? [
          clip(
            "stretch",
            2,
            true,
            bones.slice(1).map((b) =>
              positionTrack(b, 2, [
                [0, seg, 0],
                [0, seg * 2.2, 0],
                [0, seg, 0],
              ]),
            ),
          ),
        ]
      : []),
    clip("die", 1, false, [
      eulerTrack("body", 1, [
        [0, 0, 0],
        [0, 0, 45],
        [0, 0, 90],
      ]),
      positionTrack("body", 1, [
        [0, 0, 0],
        [0, 0.2, 0],
        [0, bw / 2, 0],
      ]),
    ]),
  ];
  return { model, clips };
}

export interface BipedOpts {
  height: number;
  mat: string;
  skin: string;
  legs: string;
}

/** A two-legged figure facing +Z, origin at the feet, with arms and legs pivoting; clips idle / walk / run / att / die. */
export function biped(
  name: string,
  o: BipedOpts,
  extraChildren: NodeDesc[] = [],
): { model: NodeDesc; clips: ClipDesc[] } {
  const h = o.height;
  const legLen = h * 0.45;
  const torso = h * 0.32;
  const limb = (n: string, p: Vec3, len: number, w: number, mat: string) =>
    node(n, { p, components: [mesh([box([w, len, w], [0, -len / 2, 0], mat)])] });
  const headR = h * 0.12;
  const body = node("body", {
    components: [mesh([box([h * 0.3, torso, h * 0.18], [0, legLen + torso / 2, 0], o.mat)])],
    children: [
      limb("leg_L", [-h * 0.08, legLen, 0], legLen, h * 0.11, o.legs),
      limb("leg_R", [h * 0.08, legLen, 0], legLen, h * 0.11, o.legs),
      limb("arm_L", [-h * 0.2, legLen + torso * 0.95, 0], torso * 0.95, h * 0.08, o.mat),
      limb("arm_R", [h * 0.2, legLen + torso * 0.95, 0], torso * 0.95, h * 0.08, o.mat),
      node("head", {
        p: [0, legLen + torso, 0],
        components: [
          mesh([
            box([headR * 1.6, headR * 1.7, headR * 1.5], [0, headR * 0.9, 0], o.skin),
            box([headR * 0.3, headR * 0.3, headR * 0.1], [headR * 0.4, headR, headR * 0.75], "eye"),
            box([headR * 0.3, headR * 0.3, headR * 0.1], [-headR * 0.4, headR, headR * 0.75], "eye"),
          ]),
        ],
      }),
      ...extraChildren,
    ],
  });
  // The animator's node stays still; clips move "body" (the pose root) and the limbs under it.
  const model = node(name, { children: [body] });
  const limbs = (amp: number, len: number) => [
    eulerTrack("leg_L", len, swing(amp, 0)),
    eulerTrack("leg_R", len, swing(amp, 0.5)),
    eulerTrack("arm_L", len, swing(amp * 0.8, 0.5)),
    eulerTrack("arm_R", len, swing(amp * 0.8, 0)),
  ];
  const clips = [
    clip("idle", 2, true, [
      eulerTrack("head", 2, [
        [0, 0, 0],
        [0, 15, 0],
        [0, 0, 0],
        [0, -15, 0],
        [0, 0, 0],
      ]),
    ]),
    clip("walk", 1, true, limbs(30, 1), footfalls(0.5)),
    clip("run", 0.6, true, limbs(55, 0.6), footfalls(0.3)),
    clip(
      "att",
      0.5,
      false,
      [
        eulerTrack("arm_R", 0.5, [
          [0, 0, 0],
          [-150, 0, 0],
          [-40, 0, 0],
        ]),
      ],
      [{ time: 0.25, name: "fight" }],
    ),
    clip("die", 1, false, [
      eulerTrack("body", 1, [
        [0, 0, 0],
        [-45, 0, 0],
        [-90, 0, 0],
      ]),
    ]),
  ];
  return { model, clips };
}

/** Common materials of creatures. */
export const creatureMaterials = (body: string, accent: string): Record<string, MaterialDesc> => ({
  body: { color: body },
  accent: { color: accent },
  eye: { color: "#1d1d1d" },
});
