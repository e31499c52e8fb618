/*
 * Checks how `applySet` turns a list of owned part icons into bonus sums, part flags and the
 * full-set effect. Each case builds a fresh record, applies a set from the shipped tables and
 * reads the record back. The proxy copies its rows when it is created, so the tables must be
 * filled before it is first used.
 */
import { ALL_CONFIGS, type SkinConfigRow } from "../../core/config/Configs";
import { SaveData } from "../../core/save/SaveRecords";
import { fillShippedTables } from "../../world/progression/shippedTables";
import { PLAIN_SKIN_ID, partIconUrl, SKIN_PARTS, SkinProxy } from "./SkinProxy";

describe("SkinProxy", () => {
  beforeAll(() => fillShippedTables(ALL_CONFIGS));
  beforeEach(() => SkinProxy.reset());

  const row = (id: number) => SkinProxy.instance.byIdGetSkinData(id) as SkinConfigRow;
  /** A record wearing `set` that owns these parts (by index) of `ownedOf`. */
  const record = (set: number, ownedOf: number, parts: number[]) => {
    const d = new SaveData();
    d.currentSkinId = set;
    // Ownership is stored as icon URLs, so parts of another set than the one worn can be put in.
    d.getSkinPart = parts.map((i) => partIconUrl(row(ownedOf), SKIN_PARTS[i]!));
    return d;
  };
  const sums = (d: SaveData) => [d.skinHPBuff, d.skinSpeedBuff, d.skinWeaponBuff, d.skinNormalAttBuff];
  const flags = (d: SaveData) => SKIN_PARTS.map((p) => d[p.flag]);

  it("finds the three sets by id, nothing for another", () => {
    expect(SkinProxy.instance.skinDatas.map((r) => r.id)).toEqual([1, 2, 3]);
    // The id is converted with `Number`, so the text "3" finds row 3.
    expect([row(2).antler, SkinProxy.instance.byIdGetSkinData(4), SkinProxy.instance.byIdGetSkinData("3")?.id]).toEqual(
      ["zhaocai_lujiao", null, 3],
    );
  });

  // Each part of sets 2 and 3 used here adds 5. All six of set 3 give 10 for collar and clothes,
  // 10 for legs and tail, 5 for antler and 5 for feet. The plain set counts 6 owned without
  // looking at the list.
  it.each([
    // set worn, whose parts are owned, which parts → owned count, sums [hp, speed, weapon, normal], set effect
    ["a new record on set 2", 2, 2, [], 0, [0, 0, 0, 0], false],
    ["antler and collar of set 2", 2, 2, [0, 1], 2, [5, 0, 5, 0], false],
    ["collar and clothes both raise hit points", 3, 3, [1, 2], 2, [10, 0, 0, 0], false],
    ["legs and tail both raise speed, feet the normal attack", 3, 3, [3, 4, 5], 3, [0, 10, 0, 5], false],
    ["all six of set 3", 3, 3, [0, 1, 2, 3, 4, 5], 6, [10, 10, 5, 5], true],
    ["set 2's parts while set 3 is worn", 3, 2, [0, 1, 2, 3, 4, 5], 0, [0, 0, 0, 0], false],
    ["the plain set: every part owned, nothing added", PLAIN_SKIN_ID, 2, [], 6, [0, 0, 0, 0], true],
  ])("%s", (_l, set, ownedOf, parts, owned, want, effect) => {
    const d = record(set, ownedOf, parts);
    expect(SkinProxy.instance.applySet(d, set)).toBe(owned);
    expect(sums(d)).toEqual(want);
    expect(d.isActiveEffect).toBe(effect);
    expect(flags(d).filter(Boolean).length).toBe(owned);
  });

  it("works the values out afresh: earlier sums and flags do not add up", () => {
    const d = record(2, 2, [0]);
    // Adding to the old sum would give 45 instead of 5.
    d.skinWeaponBuff = 40;
    d.istailEnable = true;
    d.isActiveEffect = true;
    SkinProxy.instance.applySet(d, 2);
    expect([sums(d), flags(d), d.isActiveEffect]).toEqual([
      [0, 0, 5, 0],
      [true, false, false, false, false, false],
      false,
    ]);
  });

  it("a set without a row changes nothing", () => {
    const d = record(2, 2, [0]);
    d.skinHPBuff = 7;
    expect(SkinProxy.instance.applySet(d, 9)).toBe(0);
    // A missing row returns before the sums are cleared, so the 7 survives.
    expect(d.skinHPBuff).toBe(7);
  });
});
