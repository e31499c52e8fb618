import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import type { Build } from "./build/Build";
import { CLEAR_ORDER, type LevelDisposable, type LevelRole, SLOT_ROLES } from "./LevelRoles";
import { LevelWorld } from "./LevelWorld";

/** A level world with a root of its own, cleared on demand. */
class TestLevel extends LevelWorld {
  readonly root = new Node3D("level_root");
  protected override levelRoot(): Node3D | null {
    return this.root;
  }
  clear(): void {
    this.disposeAll();
  }
}

/** A thing of any role: it records its disposals in `log`, and may do more while disposed. */
interface Fake extends LevelDisposable {
  name: string;
  displayObject: Node3D | null;
  disposed: number;
  onDispose?: () => void;
}

// what the roles ask of their kinds, answered by no-ops; the level world only lists and disposes
const ROLE_METHODS = {
  initDisplay() {},
  setMonsterVo() {},
  setCarConfig() {},
  setRoute() {},
  producePolice() {},
  stopAni() {},
  catch() {},
  putDowned() {},
  deerSunReversal() {},
  sayHello() {},
  dance() {},
  weaponArrs: [],
  __avoid: 0,
  isDeer: false,
  carConfig: null,
};

describe("LevelWorld", () => {
  let level: TestLevel;
  let log: string[];
  const fake = (name: string, node: Node3D | null = null): Fake => {
    const f: Fake = {
      ...ROLE_METHODS,
      name,
      displayObject: node,
      disposed: 0,
      dispose() {
        f.disposed++;
        log.push(name);
        f.onDispose?.();
      },
    };
    return f;
  };
  /** `add` of any role: the fakes answer every kind's methods. */
  const join = (f: Fake, ...roles: LevelRole[]) => level.add(f as never, ...(roles as "things"[]));

  beforeEach(() => {
    level = new TestLevel();
    log = [];
  });

  it("clears role by role in the declared order, each list emptied and each place set to none", () => {
    // joined in the reverse order, so only the declared order can put them right
    for (const role of [...CLEAR_ORDER].reverse()) join(fake(role), role);
    level.clear();
    expect(log).toEqual([...CLEAR_ORDER]);
    for (const role of CLEAR_ORDER) {
      if (SLOT_ROLES.has(role)) expect(level[role as "deer"]).toBeNull();
      else expect(level[role as "cars"]).toEqual([]);
    }
    expect(new Set(CLEAR_ORDER).size).toBe(CLEAR_ORDER.length);
  });

  it("disposes an entity once, at the first of its roles in the order: an index list follows its owner", () => {
    const car = fake("car");
    const build = fake("build");
    join(car, "avoidLS", "cars");
    join(build, "avoidLS", "blockBuilds", "builds");
    join(fake("born"), "policeBorns");
    level.clear();
    expect(log).toEqual(["born", "build", "car"]);
    expect([car.disposed, build.disposed]).toEqual([1, 1]);
  });

  it("keeps what left its lists until the clear; what left the level is its owner's", () => {
    const police = fake("police");
    const worn = fake("worn");
    const gone = fake("gone");
    join(police, "polices");
    join(worn, "weapons", "canHandLifes");
    join(gone, "otherMonster");
    expect(level.remove(police, "polices")).toBe(true);
    expect(level.remove(police, "polices")).toBe(false);
    level.remove(worn, "weapons");
    level.remove(worn, "canHandLifes");
    expect(level.remove(gone)).toBe(true);
    expect([level.polices, level.weapons, level.otherMonster]).toEqual([[], [], []]);
    expect([level.has(police), level.has(worn), level.has(gone)]).toEqual([true, true, false]);
    level.clear();
    // each where it first joined: the grab list comes before the ground weapons and the police
    expect(log).toEqual(["worn", "police"]);
  });

  it("lists an entity once per role; a place holds one entity; no role still makes it the level's", () => {
    const w = fake("w");
    const deer = fake("deer");
    const other = fake("other");
    const horse = fake("horse");
    join(w, "weapons");
    join(w, "weapons");
    join(deer, "deer");
    const errors = Log.capture();
    join(other, "deer");
    errors.restore();
    join(horse);
    expect(level.weapons).toEqual([w]);
    expect(level.deer).toBe(deer);
    expect(errors.has("deer")).toBe(true);
    expect(level.things).toEqual([horse]);
    expect([level.has(deer, "deer"), level.has(other, "deer"), level.has(w, "canHandLifes")]).toEqual([
      true,
      false,
      false,
    ]);
    level.remove(deer);
    expect(level.deer).toBeNull();
    level.clear();
    expect(log).toEqual(["w", "horse"]);
  });

  it("puts a node with no parent under the level root and leaves a placed one where it is", () => {
    const placement = level.root.addChild(new Node3D("placed"));
    const holder = new Node3D("holder");
    const worn = holder.addChild(new Node3D("worn"));
    const loose = new Node3D("loose");
    join(fake("a", placement), "builds");
    join(fake("b", worn), "weapons");
    join(fake("c", loose), "weapons");
    expect([placement.parent, worn.parent, loose.parent]).toEqual([level.root, holder, level.root]);
  });

  it("survives what a dispose does to the level: removing and disposing others, adding, failing", () => {
    const a = fake("a");
    const b = fake("b");
    const c = fake("c");
    const late = fake("late");
    const failing = fake("failing");
    join(a, "cars");
    join(b, "cars");
    join(c, "otherMonster");
    join(failing, "polices");
    // a takes b out and disposes it; b takes itself off; c drops something into a list already walked
    a.onDispose = () => {
      level.remove(b);
      b.dispose();
    };
    b.onDispose = () => level.remove(b);
    c.onDispose = () => join(late, "weapons");
    failing.onDispose = () => {
      throw new Error("broken dispose");
    };
    const errors = Log.capture();
    level.clear();
    errors.restore();
    expect(log).toEqual(["a", "b", "failing", "c", "late"]);
    expect([a, b, c, late, failing].map((f) => f.disposed)).toEqual([1, 1, 1, 1, 1]);
    expect(errors.has("broken dispose")).toBe(true);
    expect(level.weapons).toEqual([]);
    // a second clear finds nothing
    level.clear();
    expect(log).toHaveLength(5);
  });

  it("types each role by its kind", () => {
    const build = {} as Build;
    const roles: LevelRole[] = ["builds", "blockBuilds"];
    expect(roles).toHaveLength(2);
    // compile-time checks: a building is no car, and a role list is read-only outside the level world
    const typed = () => {
      // @ts-expect-error a building cannot join the cars
      level.add(build, "cars");
      // @ts-expect-error the lists change only through add and remove
      level.builds.push(build);
      level.add(build, "builds", "blockBuilds");
    };
    expect(typeof typed).toBe("function");
  });
});
