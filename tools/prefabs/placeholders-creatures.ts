// Plain models of the townspeople, the police animals, the cows, the flying monsters and the two
// bosses, until their own issues enrich them. Each carries the child nodes and animator states the
// creature code reads; facing +Z (the rabbit −Z), origin at the feet.
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import type { ClipDesc } from "../../src/engine/resources/prefabFormat";
import {
  animator,
  biped,
  box,
  boxCollider,
  clip,
  cone,
  creatureMaterials,
  cyl,
  doc,
  eulerTrack,
  type MaterialDesc,
  mesh,
  node,
  particles,
  positionTrack,
  quadruped,
  sphere,
  type Vec3,
} from "./blocks";
import { type CatalogueEntry, prefab } from "./catalogue";
import {
  addUnder,
  cowModel,
  debrisPieces,
  renameClips,
  SHADOW_MATERIAL,
  shadowNode,
  tiltClip,
} from "./placeholders-parts";

/**
 * Layers that every creature collider here responds to, joined bit by bit into one mask. People
 * add Monster to it and monsters add People, so each side names the other; neither adds its own
 * group.
 */
const HIT_BY =
  LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car | LayerDefine.Build | LayerDefine.Plane;
/**
 * The default offset is half the height, which stands the box on y 0: the bear's 1.8 gives a
 * centre at 0.9 and a span of 0 to 1.8. Pass offsetY for a body that should not start at its
 * origin, as the elephant does.
 */
const monsterCollider = (size: Vec3, offsetY = size[1] / 2) =>
  boxCollider(size, { offset: [0, offsetY, 0], group: LayerDefine.Monster, mask: HIT_BY | LayerDefine.People });
/**
 * A hit volume rather than a solid body. The offset is relative to the node that carries it, so
 * the volume follows that node and whatever moves its parents. Monster is not in the mask, so
 * monsters' blows do not look for other monsters.
 */
const trigger = (size: Vec3, offset: Vec3) =>
  boxCollider(size, { offset, group: LayerDefine.Weapon, mask: LayerDefine.Deer | LayerDefine.People, trigger: true });

/** The stock clips under the state names a model's code plays; `once` lists the clips that end. */
function stateClips(base: ClipDesc[], names: Record<string, string[]>, once: string[] = []): ClipDesc[] {
  // The copy leaves the renamed clip untouched. `once` is compared with the new names, so the
  // bear's "run" would have to be listed as "down". It can only switch looping off: a clip that
  // did not loop before still does not.
  return renameClips(base, names).map((c) => ({ ...c, loop: !once.includes(c.name) && c.loop }));
}

// ---- townspeople ----

interface PersonSpec {
  /**
   * Serves as both the catalogue name and the root node's name, so the spelling has to stay the
   * same wherever the prefab is asked for.
   */
  name: string;
  shirt: string;
  skin: string;
  /**
   * Colours the legs and, for a female figure, the skirt as well, since both use the "legs"
   * material.
   */
  legs: string;
  hair: string;
  /**
   * Chooses the hair shape and adds the skirt; the skeleton, clips and collider are the same
   * either way.
   */
  female: boolean;
}

const PEOPLE: PersonSpec[] = [
  { name: "people", shirt: "#4a86c8", skin: "#f1c9a0", legs: "#2f3346", hair: "#3a2a20", female: false },
  { name: "peopel_1", shirt: "#e0614a", skin: "#e8b48a", legs: "#3c3a36", hair: "#1f1a17", female: false },
  { name: "peopel_2", shirt: "#5fae62", skin: "#c98d62", legs: "#463a2e", hair: "#5a3a22", female: false },
  { name: "peopel_nv1", shirt: "#e56fa8", skin: "#f4d2b3", legs: "#6a4c8c", hair: "#8a4a22", female: true },
  { name: "peopel_nv2", shirt: "#f2c14e", skin: "#e2ad82", legs: "#3b5b8c", hair: "#2a1d18", female: true },
];

/**
 * Builds one townsperson: a stock biped gets hair and antlers, its stock clips are joined by the
 * ones written here, and the collider goes on a root above the model. Mesh parts name their
 * material by key, so each key used here ("hair", "antler") needs an entry in the table given to
 * doc at the end.
 */
function personDoc(p: PersonSpec) {
  const hair = p.female
    ? [box([0.44, 0.22, 0.42], [0, 0.35, -0.02], "hair"), box([0.4, 0.4, 0.12], [0, 0.1, -0.2], "hair")]
    : [box([0.42, 0.12, 0.4], [0, 0.42, 0], "hair")];
  // Every person carries the antlers, switched off, because each entry in the catalogue lists the
  // node. They hang under the head and so move with it. The pairs mirror each other across x: +20°
  // at x -0.12 and -20° at x 0.12 both lean outwards.
  const antlers = node("Antlers", {
    active: false,
    p: [0, 0.45, 0],
    components: [
      mesh([
        cyl(0.03, 0.04, 0.35, [-0.12, 0.15, 0], "antler", 5, { r: [0, 0, 20] }),
        cyl(0.03, 0.04, 0.35, [0.12, 0.15, 0], "antler", 5, { r: [0, 0, -20] }),
        cyl(0.02, 0.03, 0.18, [-0.2, 0.25, 0], "antler", 5, { r: [0, 0, 60] }),
        cyl(0.02, 0.03, 0.18, [0.2, 0.25, 0], "antler", 5, { r: [0, 0, -60] }),
      ]),
    ],
  });
  const { model, clips } = biped("model", { height: 1.7, mat: "body", skin: "accent", legs: "legs" });
  addUnder(model, "head", node("hair", { components: [mesh(hair)] }), antlers);
  if (p.female)
    addUnder(model, "body", node("skirt", { components: [mesh([cone(0.32, 0.45, [0, 0.62, 0], "legs", 8)])] }));
  // Lets the final list pick stock clips by name and put them among the ones written below.
  const byName = Object.fromEntries(clips.map((c) => [c.name, c]));
  // Begins and ends at 0 so the arm returns to rest; the dip from 160 to 130 and back is the wave
  // itself.
  const wave = clip("sayHallo", 1.2, false, [
    eulerTrack("arm_R", 1.2, [
      [0, 0, 0],
      [0, 0, 160],
      [0, 0, 130],
      [0, 0, 160],
      [0, 0, 0],
    ]),
  ]);
  // The arms start already raised at 150° rather than at rest. First and last keys agree on all
  // three tracks, so playing the clip again right away shows no jump.
  const dance = clip("dance", 2, false, [
    eulerTrack("body", 2, [
      [0, 0, 0],
      [0, 0, 10],
      [0, 0, -10],
      [0, 0, 10],
      [0, 0, 0],
    ]),
    eulerTrack("arm_L", 2, [
      [0, 0, -150],
      [0, 0, -60],
      [0, 0, -150],
    ]),
    eulerTrack("arm_R", 2, [
      [0, 0, 150],
      [0, 0, 60],
      [0, 0, 150],
    ]),
  ]);
  // Tips the body about X through the halfway angle: 0 to -90 gives keys 0, -45, -90. A negative
  // angle tips a figure facing +Z backwards, so -90 is flat on its back. Swapping the ends turns
  // the fall ("dao") into getting up ("qi").
  const fall = (name: string, from: number, to: number, len: number) =>
    clip(name, len, false, [
      eulerTrack("body", len, [
        [from, 0, 0],
        [(from + to) / 2, 0, 0],
        [to, 0, 0],
      ]),
    ]);
  // Rocks by 2° so the lying figure is not quite still. It stays close to -90, where "dao" ends
  // and "qi" begins, so moving between the three shows hardly a step; change those angles
  // together.
  const lying = clip("paxia", 1, true, [
    eulerTrack("body", 1, [
      [-88, 0, 0],
      [-90, 0, 0],
      [-88, 0, 0],
    ]),
  ]);
  // The legs swing in opposite phase, 30° each way. The first key equals the last, which keeps the
  // loop seamless.
  const caught = clip("Caught", 0.8, true, [
    eulerTrack("leg_L", 0.8, [
      [-30, 0, 0],
      [30, 0, 0],
      [-30, 0, 0],
    ]),
    eulerTrack("leg_R", 0.8, [
      [30, 0, 0],
      [-30, 0, 0],
      [30, 0, 0],
    ]),
  ]);
  // The stock attack appears only as a renamed copy, "atted2"; no clip called "att" reaches the
  // animator. The names here must stay the same set as PEOPLE_CLIPS.
  const all = [
    byName.idle,
    byName.walk,
    byName.run,
    caught,
    lying,
    byName.die,
    dance,
    wave,
    { ...byName.att, name: "atted2" },
    fall("dao", 0, -90, 0.8),
    fall("qi", -90, 0, 0.8),
  ];
  model.components = [animator(all)];
  // The box spans y 0 to 1.7, the model's full height. It sits on the root, beside the model, so
  // it stays upright while "dao" and "paxia" lay the body down.
  return doc(
    node(p.name, {
      components: [
        boxCollider([0.6, 1.7, 0.5], {
          offset: [0, 0.85, 0],
          group: LayerDefine.People,
          mask: HIT_BY | LayerDefine.Monster,
        }),
      ],
      children: [model, shadowNode(0.4)],
    }),
    {
      ...creatureMaterials(p.shirt, p.skin),
      legs: { color: p.legs },
      hair: { color: p.hair },
      antler: { color: "#efdcb2" },
      shadow: SHADOW_MATERIAL,
    },
  );
}

/**
 * Declared for all five people entries, so a clip added, dropped or renamed in personDoc must
 * change here too.
 */
const PEOPLE_CLIPS = ["idle", "walk", "run", "Caught", "paxia", "die", "dance", "sayHallo", "atted2", "dao", "qi"];

// ---- police animals ----

function sheepDoc() {
  const { model, clips } = quadruped("sheep", {
    body: [0.8, 0.7, 1.1],
    legLength: 0.45,
    legThickness: 0.16,
    headSize: 0.4,
    neck: 0.25,
    mat: "body",
    accent: "accent",
  });
  // The cap hangs on the body, not the head, so turning the head alone does not carry it along.
  addUnder(
    model,
    "body",
    node("cap", {
      p: [0, 1.35, 0.6],
      components: [
        mesh([box([0.45, 0.12, 0.5], [0, 0, 0], "police"), box([0.45, 0.04, 0.2], [0, -0.05, 0.3], "police")]),
      ],
    }),
  );
  // No `once` list is given, so both clips keep the loop flags quadruped gave them.
  model.components = [animator(stateClips(clips, { run: ["run"], idle: ["idle"] }), "run")];
  // The baton has its own animator, so a swing can play while the model's animator keeps running.
  // Clips turn only the child "batonMesh"; the trigger stays put on the parent, reaching from z
  // 0.4 to 1.6 (0.5 + 0.5, half of 1.2 each way). The stick is 0.7 long and centred at 0.35, so it
  // pivots about its lower end. "att" starts and ends at the 20° that "rest" holds, which avoids a
  // jump between them.
  const baton = node("baton", {
    p: [0.45, 0.8, 0.5],
    components: [
      trigger([0.6, 1, 1.2], [0, 0, 0.5]),
      animator([
        clip("rest", 1, true, [
          eulerTrack("batonMesh", 1, [
            [20, 0, 0],
            [20, 0, 0],
          ]),
        ]),
        clip("att", 0.4, false, [
          eulerTrack("batonMesh", 0.4, [
            [20, 0, 0],
            [110, 0, 0],
            [20, 0, 0],
          ]),
        ]),
      ]),
    ],
    children: [node("batonMesh", { components: [mesh([cyl(0.05, 0.05, 0.7, [0, 0.35, 0], "baton", 6)])] })],
  });
  // Sits at the centre of the baton's trigger box (z 0.5 + 0.5 = 1), so the burst shows where the
  // blow lands. It starts inactive and has to be switched on for a hit.
  const attEff = node("attEff", {
    p: [0.45, 0.8, 1],
    active: false,
    components: [
      particles({ count: 12, color: "#ffffff", color2: "#ffd84a", size: 0.3, lifetime: 0.3, speed: 3, spread: 60 }),
    ],
  });
  return doc(
    node("sheep", {
      components: [monsterCollider([0.9, 1.3, 1.2])],
      children: [model, baton, attEff, shadowNode(0.55, 0.7)],
    }),
    {
      ...creatureMaterials("#f7f3ea", "#3b3b40"),
      police: { color: "#27406e" },
      baton: { color: "#1e1e24" },
      shadow: SHADOW_MATERIAL,
    },
  );
}

function bearDoc() {
  const { model, clips } = quadruped("model", {
    body: [1.3, 1.1, 1.8],
    legLength: 0.6,
    legThickness: 0.35,
    headSize: 0.7,
    neck: 0.3,
    mat: "body",
    accent: "accent",
    tail: false,
  });
  // Slightly wider than the body (1.34 against 1.3), so its sides stand 0.02 proud instead of
  // flickering against the coat in the same plane.
  addUnder(model, "body", node("vest", { components: [mesh([box([1.34, 0.5, 1.2], [0, 1.05, 0.1], "police")])] }));
  // The stock run is played under the name "down". "att" and "die" end after one pass; "down" is
  // not in the list and keeps its own loop flag.
  const all = [
    ...stateClips(clips, { idle: ["idle"], walk: ["walk"], run: ["down"], att: ["att"], die: ["die"] }, ["att", "die"]),
    tiltClip("atted", 0.4, "body", 12),
    tiltClip("hou", 1.2, "body", -35),
    tiltClip("up", 1, "body", -50),
  ];
  model.components = [animator(all)];
  // The claw volume is a child of the root, so the attack clip does not move it. It covers z 1.0
  // to 2.2 and begins exactly where the body collider, 2 deep, ends.
  return doc(
    node("bear", {
      components: [monsterCollider([1.4, 1.8, 2])],
      children: [
        model,
        node("claw", { p: [0, 0.9, 1.6], components: [trigger([1.4, 1.2, 1.2], [0, 0, 0])] }),
        shadowNode(0.8, 1.1),
      ],
    }),
    { ...creatureMaterials("#8a5a36", "#d8b48c"), police: { color: "#27406e" }, shadow: SHADOW_MATERIAL },
  );
}

function rabbitDoc() {
  const { model, clips } = biped("tu_mox", { height: 1.2, mat: "body", skin: "body", legs: "police" });
  addUnder(
    model,
    "head",
    node("ears", {
      components: [
        mesh([box([0.08, 0.4, 0.04], [-0.08, 0.45, 0], "body"), box([0.08, 0.4, 0.04], [0.08, 0.45, 0], "body")]),
      ],
    }),
  );
  // The stock biped faces +Z, so the half turn makes the rabbit face -Z. Only the model is turned:
  // the gun is its sibling and is therefore laid out along -Z by hand.
  model.r = [0, 180, 0];
  model.components = [
    animator(
      stateClips(clips, { idle: ["idle"], walk: ["walk"], run: ["run"], att: ["att"], die: ["die"] }, ["att", "die"]),
    ),
  ];
  // The barrel is 0.9 long, centred at z -0.35, so it ends at -0.8, where "muzzle" sits; move both
  // together. "ray" is one unit long with its near end at its own origin, so scaling its z
  // stretches the beam away from the gun without shifting its start.
  const snipe = node("snipe", {
    p: [0.25, 0.75, -0.2],
    components: [
      mesh([
        box([0.08, 0.1, 0.9], [0, 0, -0.35], "gun"),
        cyl(0.05, 0.05, 0.2, [0, 0.1, -0.2], "gun", 6, { r: [90, 0, 0] }),
      ]),
    ],
    children: [
      node("ray", { components: [mesh([box([0.03, 0.03, 1], [0, 0, -0.5], "laser")], false)] }),
      node("muzzle", { p: [0, 0, -0.8] }),
    ],
  });
  return doc(
    node("rabbit", { components: [monsterCollider([0.7, 1.3, 0.7])], children: [model, snipe, shadowNode(0.45)] }),
    {
      ...creatureMaterials("#f2ede6", "#f2ede6"),
      police: { color: "#27406e" },
      gun: { color: "#2b2e34" },
      laser: { color: "#ff3b3b", emissive: "#ff2020", unlit: true, transparent: true, opacity: 0.8 },
      shadow: SHADOW_MATERIAL,
    },
  );
}

// ---- cows, the rhinoceros ----

function cowDoc(name: string, coat: string, accent: string, horn: boolean) {
  // One model serves both the cow and the rhinoceros; `horn` decides which of the two it becomes.
  const { model, clips } = cowModel();
  if (horn)
    addUnder(model, "head", node("horn", { components: [mesh([cone(0.12, 0.45, [0, 0.2, 0.75], "horn", 5)])] }));
  model.components = [animator(stateClips(clips, { idle: ["idle"], walk: ["walk"], die: ["die"] }, ["die"]))];
  // With a horn the spots take the coat's own colour, so the cow's patches disappear on the
  // rhinoceros.
  return doc(node(name, { components: [monsterCollider([1, 1.5, 1.8])], children: [model, shadowNode(0.6, 1)] }), {
    ...creatureMaterials(coat, accent),
    spot: { color: horn ? coat : "#2a2a2e" },
    horn: { color: "#e8dcc4" },
    shadow: SHADOW_MATERIAL,
  });
}

// ---- flying monsters and the whale ----

function elephantDoc() {
  // The whole body is one mesh on the root with no animator, so it moves as a single piece. The
  // raised collider spans y 0.2 to 2.6, around a trunk that hangs down to 0.4. The wings are 3.6
  // wide against the collider's 2.4, so 0.6 of each tip is not covered.
  return doc(
    node("elephant", {
      components: [
        monsterCollider([2.4, 2.4, 3.2], 1.4),
        mesh([
          box([2, 1.8, 2.8], [0, 1.4, 0], "body"),
          box([1.3, 1.3, 1.2], [0, 1.9, 1.7], "body"),
          cyl(0.22, 0.15, 1.4, [0, 1.1, 2.4], "body", 6),
          box([0.1, 1.1, 1], [-0.75, 2, 1.5], "ear"),
          box([0.1, 1.1, 1], [0.75, 2, 1.5], "ear"),
          box([3.6, 0.08, 1], [0, 2.4, 0], "wing"),
          box([0.12, 0.12, 0.05], [0.35, 2.1, 2.3], "eye"),
          box([0.12, 0.12, 0.05], [-0.35, 2.1, 2.3], "eye"),
        ]),
      ],
    }),
    {
      body: { color: "#9aa6b8" },
      ear: { color: "#f0a8b8" },
      wing: { color: "#ffffff", transparent: true, opacity: 0.85 },
      eye: { color: "#1d1d1d" },
    },
  );
}

function flyDoc() {
  // Built like the elephant, as one rigid mesh on the root. Here too the wings reach past the
  // collider, by 0.2 on each side.
  return doc(
    node("fly", {
      components: [
        monsterCollider([1.4, 1, 1.6], 0.5),
        mesh([
          sphere(0.55, [0, 0.5, 0], "body", 8),
          sphere(0.35, [0, 0.6, 0.6], "head", 7),
          box([1.8, 0.04, 0.6], [0, 0.95, -0.05], "wing"),
          box([0.12, 0.12, 0.05], [0.15, 0.7, 0.92], "eye"),
          box([0.12, 0.12, 0.05], [-0.15, 0.7, 0.92], "eye"),
        ]),
      ],
    }),
    {
      body: { color: "#5d4b8a" },
      head: { color: "#3a2f5a" },
      wing: { color: "#d8f0ff", transparent: true, opacity: 0.7 },
      eye: { color: "#ff4646", emissive: "#ff2020" },
    },
  );
}

function whaleDoc() {
  // The clips find "tail" and "jaw" by name among the children. The jaw's keys are full positions,
  // not offsets: the first and last repeat the node's own p, and the middle one lowers it by 0.5.
  // Move the jaw and these keys must follow, or it will jump when "att" starts. The tail's mesh
  // begins at its origin, at the back of the body, so it bends from that joint.
  const body = node("model", {
    components: [
      mesh([
        box([3.2, 2.6, 7], [0, 1.3, 0], "body"),
        box([3, 1, 6], [0, 0.4, 0.3], "belly"),
        box([0.4, 0.15, 2], [-1.8, 1, 0.5], "body"),
        box([0.4, 0.15, 2], [1.8, 1, 0.5], "body"),
        box([2.6, 0.2, 1.2], [0, 1.6, -4], "body"),
        box([0.2, 0.2, 0.05], [1.2, 1.8, 3.5], "eye"),
        box([0.2, 0.2, 0.05], [-1.2, 1.8, 3.5], "eye"),
      ]),
      animator([
        clip("swim", 3, true, [
          eulerTrack("tail", 3, [
            [-10, 0, 0],
            [10, 0, 0],
            [-10, 0, 0],
          ]),
        ]),
        clip("att", 1, false, [
          positionTrack("jaw", 1, [
            [0, 0.6, 2.8],
            [0, 0.1, 2.8],
            [0, 0.6, 2.8],
          ]),
        ]),
      ]),
    ],
    children: [
      node("tail", { p: [0, 1.3, -3.5], components: [mesh([box([2.4, 0.2, 1.4], [0, 0, -0.7], "body")])] }),
      node("jaw", { p: [0, 0.6, 2.8], components: [mesh([box([2.8, 0.5, 1.2], [0, 0, 0], "belly")])] }),
    ],
  });
  return doc(node("whale", { components: [monsterCollider([3.4, 3, 8], 1.4)], children: [body] }), {
    body: { color: "#3f78b8" },
    belly: { color: "#e8f0f6" },
    eye: { color: "#1d1d1d" },
  });
}

// ---- the bosses ----

function dogBossDoc() {
  const { model, clips } = quadruped("model", {
    body: [1.8, 1.6, 2.6],
    legLength: 1.2,
    legThickness: 0.45,
    headSize: 1,
    neck: 0.6,
    mat: "body",
    accent: "accent",
  });
  // The stretching right arm: forearm → hand, with the claw under the hand.
  const arm = node("Bip002 R UpperArm", {
    p: [1.1, 2.2, 0.8],
    components: [mesh([box([0.4, 0.4, 1], [0, 0, 0.5], "body")])],
    children: [
      node("Bip002 R Forearm", {
        p: [0, 0, 1],
        components: [mesh([box([0.35, 0.35, 1], [0, 0, 0.5], "accent")])],
        children: [
          node("Bip002 R Hand", {
            p: [0, 0, 1],
            components: [mesh([box([0.6, 0.3, 0.6], [0, 0, 0.3], "claw")])],
            children: [node("claw", { p: [0, 0, 0.4], components: [trigger([1.2, 1.2, 1.2], [0, 0, 0])] })],
          }),
        ],
      }),
    ],
  });
  // Each arm segment is 1 long with the next joint at its end, so the claw rests 1 + 1 + 0.4 = 2.4
  // ahead of the shoulder. Its trigger hangs under the hand, so it travels with any swing or
  // stretch of the arm, unlike the bear's fixed one.
  addUnder(model, "body", arm);
  addUnder(
    model,
    "head",
    node("crown", {
      components: [
        mesh([cone(0.35, 0.5, [-0.25, 0.75, 0.3], "gold", 4), cone(0.35, 0.5, [0.25, 0.75, 0.3], "gold", 4)]),
      ],
    }),
  );
  // Turning the upper arm carries the forearm, hand and claw trigger with it. The node name must
  // match the arm built above.
  const swing = (name: string, len: number, a: number) => tiltClip(name, len, "Bip002 R UpperArm", a);
  // Only idle, walk and die are taken from the stock set; "att" is an arm swing here instead of
  // the quadruped's attack. Attack swings use negative angles, while "atted" and "reAtt" go the
  // other way.
  const all = [
    ...stateClips(clips, { idle: ["idle"], walk: ["walk"], die: ["die"] }, ["die"]),
    swing("att", 0.8, -60),
    swing("attPuase", 0.6, -20),
    swing("idleAtt", 0.6, -10),
    swing("qili", 1.2, -90),
    swing("atted", 0.4, 15),
    swing("reAtt", 0.6, 30),
  ];
  // Both bosses carry the collider on "model", next to the animator, where the other creatures
  // have it on the root. Code looking for it has to go to that node.
  model.components = [
    animator(all),
    boxCollider([2, 2.8, 3], { offset: [0, 1.4, 0], group: LayerDefine.Monster, mask: HIT_BY | LayerDefine.People }),
  ];
  return doc(node("dogBoss", { children: [model, shadowNode(1.3, 1.6)] }), {
    ...creatureMaterials("#5a4a6e", "#c9b0e8"),
    claw: { color: "#e8e0d0" },
    gold: { color: "#f2c14e", emissive: "#8a6a10" },
    shadow: SHADOW_MATERIAL,
  });
}

function pandaDoc() {
  const { model, clips } = biped("model", { height: 3, mat: "body", skin: "body", legs: "dark" });
  addUnder(
    model,
    "head",
    node("face", {
      components: [
        mesh([
          box([0.25, 0.22, 0.05], [-0.22, 0.45, 0.55], "dark"),
          box([0.25, 0.22, 0.05], [0.22, 0.45, 0.55], "dark"),
          sphere(0.2, [-0.4, 0.85, 0], "dark", 6),
          sphere(0.2, [0.4, 0.85, 0], "dark", 6),
        ]),
      ],
    }),
  );
  // One eye with its three effects, all switched off until needed. The beam box runs from x 0 to
  // 1, so scaling its x lengthens it away from the eye and it points along the node's +X. Both
  // eyes use the same child names, so search from "laser1" or "laser2", not from the root.
  const eye = (name: string, x: number) =>
    node(name, {
      p: [x, 2.55, 0.6],
      children: [
        node("jiguang", { active: false, components: [mesh([box([1, 0.12, 0.12], [0.5, 0, 0], "beam")], false)] }),
        node("baoza", { active: false, components: [mesh([sphere(0.3, [0, 0, 0], "beam", 6)], false)] }),
        node("yan", {
          active: false,
          components: [
            particles({
              count: 20,
              color: "#d0d0d0",
              color2: "#6a6a6a",
              size: 0.8,
              lifetime: 1,
              speed: 1.5,
              spread: 40,
              loop: true,
            }),
          ],
        }),
      ],
    });
  model.components = [
    animator([
      ...stateClips(clips, { idle: ["idle"], att: ["att"], die: ["die"] }, ["att", "die"]),
      tiltClip("atted", 0.4, "body", -10),
    ]),
    boxCollider([2, 3.2, 1.6], { offset: [0, 1.6, 0], group: LayerDefine.Monster, mask: HIT_BY | LayerDefine.People }),
  ];
  // "laser" is a sibling of the model, so the beams keep their origin at x ±0.25, y 2.55, z 0.6
  // even while a clip tilts the body and the face with it.
  return doc(
    node("panda", {
      children: [model, node("laser", { children: [eye("laser1", -0.25), eye("laser2", 0.25)] }), shadowNode(1.1)],
    }),
    {
      body: { color: "#f6f4ef" },
      accent: { color: "#f6f4ef" },
      dark: { color: "#26262b" },
      eye: { color: "#1d1d1d" },
      beam: { color: "#ff4aa8", emissive: "#ff2090", unlit: true, transparent: true, opacity: 0.85 },
      shadow: SHADOW_MATERIAL,
    },
  );
}

/**
 * The pieces get their material names from the keys of the same table that doc receives, so the
 * two cannot drift apart. Each call passes its own fixed seed.
 */
const breakDoc = (name: string, size: Vec3, mats: Record<string, MaterialDesc>, seed: number) =>
  doc(node(name, { children: debrisPieces(seed, size, 10, Object.keys(mats)) }), mats);

/**
 * Builders are handed over as functions, not called here; those that need arguments are wrapped.
 * The `nodes` and `clips` lists repeat names set in the builders, so a rename there has to be made
 * here as well. The two break entries reuse the main colours of the whale and the panda.
 */
export const creaturePlaceholderEntries: CatalogueEntry[] = [
  ...PEOPLE.map((p) => prefab(p.name, () => personDoc(p), { nodes: ["Antlers", "shadow"], clips: PEOPLE_CLIPS })),
  prefab("sheep", sheepDoc, { nodes: ["sheep", "baton", "attEff"], clips: ["run"] }),
  prefab("bear", bearDoc, { nodes: ["claw"], clips: ["att", "atted", "hou", "up", "die", "idle", "walk", "down"] }),
  prefab("rabbit", rabbitDoc, { nodes: ["tu_mox", "snipe", "ray", "muzzle"] }),
  prefab("cattle_01", () => cowDoc("cattle_01", "#f6f3ea", "#f0b5b0", false), { clips: ["idle", "walk", "die"] }),
  prefab("rhinoceros", () => cowDoc("rhinoceros", "#8d949c", "#b6bcc2", true)),
  prefab("elephant", elephantDoc),
  prefab("fly", flyDoc),
  prefab("whale", whaleDoc),
  prefab("dogBoss", dogBossDoc, {
    nodes: ["Bip002 R Forearm", "Bip002 R Hand", "claw"],
    clips: ["att", "attPuase", "idleAtt", "qili", "atted", "die", "reAtt", "idle", "walk"],
  }),
  prefab("panda", pandaDoc, {
    nodes: ["laser", "laser1", "laser2", "jiguang", "baoza", "yan"],
    clips: ["idle", "att", "atted", "die"],
  }),
  prefab("whale_break", () =>
    breakDoc("whale_break", [3.2, 2.6, 7], { a: { color: "#3f78b8" }, b: { color: "#e8f0f6" } }, 11),
  ),
  prefab("panda_break", () =>
    breakDoc("panda_break", [2, 3, 1.6], { a: { color: "#f6f4ef" }, b: { color: "#26262b" } }, 13),
  ),
];
