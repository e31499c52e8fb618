/*
 * Runs the keyed node pools against a test engine, using bare named nodes in place of projectiles.
 * Each case registers a sample under a key, returns nodes to that key and takes them out again,
 * then checks identity and the destroyed flag to tell a cached node from a copy and an owned node
 * from a released one. The pool set is a singleton shared through the engine, so it is fetched
 * anew for each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Node3D } from "../../engine/Node3D";
import { ZkObjPool } from "./ZkObjPool";

const node = (name: string) => {
  const n = new Node3D();
  n.name = name;
  return n;
};

describe("ZkObjPool", () => {
  let h: TestEngine;
  let pool: ZkObjPool;
  beforeEach(async () => {
    // The harness resets every singleton, this pool set included.
    h = await createTestEngine();
    // Read after the harness is up: its reset drops the old set, so a reference taken earlier
    // would point at a forgotten one.
    pool = ZkObjPool.instance;
  });
  afterEach(() => h.dispose());

  it("copies the live sample on a miss, with its children", () => {
    const sample = node("bullet");
    sample.addChild(node("tip"));
    pool.InitObjPool("bullet", sample);
    const a = pool.GetObj("bullet")!;
    expect(a).not.toBe(sample);
    expect(a.name).toBe("bullet");
    expect(a.getChildByName("tip")).not.toBeNull();
  });

  it("gives returned nodes back last in, first out, as the same objects", () => {
    pool.InitObjPool("bullet", node("s"));
    const [a, b, c] = [node("a"), node("b"), node("c")];
    for (const n of [a, b, c]) expect(pool.ReturnObj("bullet", n)).toBe(true);
    expect([pool.GetObj("bullet"), pool.GetObj("bullet"), pool.GetObj("bullet")]).toEqual([c, b, a]);
    // Three pops emptied the cache, so this fourth call copies the sample instead.
    expect(pool.GetObj("bullet")).not.toBe(a);
  });

  it("destroys the 51st node returned to a full cache and answers false", () => {
    pool.InitObjPool("bullet", node("s"));
    // Indexes 0 to 49 fill the cache to the default maxCount of 50. The next return meets a length
    // of 50 and is destroyed rather than cached.
    for (let i = 0; i < 50; i++) expect(pool.ReturnObj("bullet", node(`n${i}`))).toBe(true);
    const extra = node("extra");
    expect(pool.ReturnObj("bullet", extra)).toBe(false);
    expect(extra.destroyed).toBe(true);
  });

  it("keeps the first sample when a key is offered again, and ignores an absent node", () => {
    const first = node("first");
    // The null offer makes no pool, so the key is still free for the next call.
    pool.InitObjPool("cases", null);
    pool.InitObjPool("cases", first);
    pool.InitObjPool("cases", node("second"));
    expect(pool.getPool("cases")!.sampleObj).toBe(first);
  });

  it("gives nothing when the sample was destroyed and the cache is empty", () => {
    const sample = node("s");
    pool.InitObjPool("bullet", sample);
    sample.destroy();
    expect(pool.GetObj("bullet")).toBeNull();
  });

  it("without a pool: GetObj gives null and ReturnObj destroys the node", () => {
    const n = node("n");
    expect(pool.GetObj("bullet")).toBeNull();
    expect(pool.ReturnObj("bullet", n)).toBe(false);
    expect(n.destroyed).toBe(true);
  });

  it("clear forgets the pools and releases the cached nodes", () => {
    const sample = node("s");
    pool.InitObjPool("bullet", sample);
    const cached = node("c");
    pool.ReturnObj("bullet", cached);
    pool.clear();
    expect(cached.destroyed).toBe(true);
    // The pool owns its cached nodes but not its sample, so clearing leaves the sample alive.
    expect(sample.destroyed).toBe(false);
    expect(pool.GetObj("bullet")).toBeNull();
    const after = node("after");
    expect(pool.ReturnObj("bullet", after)).toBe(false);
    expect(after.destroyed).toBe(true);
  });

  it("reset clears every pool and the next access makes a fresh set", () => {
    const cached = node("c");
    pool.InitObjPool("bullet", node("s"));
    pool.ReturnObj("bullet", cached);
    ZkObjPool.reset();
    expect(cached.destroyed).toBe(true);
    expect(ZkObjPool.instance).not.toBe(pool);
    expect(ZkObjPool.instance.GetObj("bullet")).toBeNull();
  });

  it("never hands out a node twice or a destroyed one", () => {
    pool.InitObjPool("bullet", node("s"));
    const a = node("a");
    const gone = node("gone");
    pool.ReturnObj("bullet", a);
    // The second return finds the node already cached, warns and keeps one entry.
    pool.ReturnObj("bullet", a);
    pool.ReturnObj("bullet", gone);
    // Destroyed while on top of the cache, this node is popped first and skipped, which uncovers
    // the live one below.
    gone.destroy();
    expect(pool.GetObj("bullet")).toBe(a);
    expect(pool.GetObj("bullet")).not.toBe(a);
  });
});
