/*
 * Checks the records built by `makeOpenData`: first the defaults of each listed class, then how a
 * caller's fields are laid over them, and last which keys are skipped. A null second argument
 * gives the bare defaults.
 */
import { describe, expect, it } from "vitest";
import {
  EndLoseOpenData,
  EndRewardOpenData,
  EndShareOpenData,
  makeOpenData,
  OfflineOpenData,
  OneMoreOpenData,
  RollOpenData,
  UnlockProgressOpenData,
} from "./OpenData";

describe("open-data records", () => {
  it.each([
    ["OneMoreOpenData", OneMoreOpenData, { rewardText: "+300" }],
    ["EndShareOpenData", EndShareOpenData, { noticeStr: "让所有人都知道你的厉害", rewardText: "x500" }],
    ["EndRewardOpenData", EndRewardOpenData, { enableShowGames: true, rewardCount: 30 }],
    ["EndLoseOpenData", EndLoseOpenData, { enableShowGames: true }],
    ["UnlockProgressOpenData", UnlockProgressOpenData, { startProgress: 0, endProgress: 50, tweenTime: 1 }],
    ["OfflineOpenData", OfflineOpenData, { offlineMinutes: 0, rewardCount: 1234 }],
    ["RollOpenData", RollOpenData, { iconList: [], titleList: [], rollWeight: [1, 1, 1, 1, 1, 1, 1, 1] }],
  ] as const)("%s starts from its defaults", (_n, cls, defaults) => {
    // `toEqual` ignores keys whose value is undefined, so optional fields without an initial value
    // need no entry in the table.
    expect({ ...makeOpenData(cls as new () => object, null) }).toEqual(defaults);
  });

  it("takes every field the caller gives, undeclared ones included, over the defaults", () => {
    const onClose = () => {};
    const r = makeOpenData(EndRewardOpenData, { rewardCount: 5, onClose, extra: "kept" });
    expect(r).toBeInstanceOf(EndRewardOpenData);
    expect(r).toMatchObject({ rewardCount: 5, enableShowGames: true, onClose, extra: "kept" });
  });

  it("gives every show its own lists", () => {
    const a = makeOpenData(RollOpenData, null);
    // Field initialisers run once per construction, so the 9 stays in `a`. A list shared between
    // records would make the next one start with 9 too.
    a.rollWeight[0] = 9;
    expect(makeOpenData(RollOpenData, null).rollWeight[0]).toBe(1);
  });
});

describe("open-data records from outside input", () => {
  it("never take __proto__, constructor or prototype keys", () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, which an object literal would not,
    // so `Object.keys` does list it and the skip is really exercised.
    const given = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 5, "prototype": 6, "rewardCount": 9}');
    const r = makeOpenData(EndRewardOpenData, given);
    expect(Object.getPrototypeOf(r)).toBe(EndRewardOpenData.prototype);
    expect((r as unknown as Record<string, unknown>).polluted).toBeUndefined();
    // Every record inherits a `constructor`, so only an own-property check can show that the 5 was
    // not copied.
    expect(Object.hasOwn(r, "constructor") || Object.hasOwn(r, "prototype")).toBe(false);
    expect(r.rewardCount).toBe(9);
  });
});
