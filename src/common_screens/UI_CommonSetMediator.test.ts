// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { UI_CommonSetMediator } from "./UI_CommonSetMediator";
import { ZkUI } from "./ZkUI";

const m = () => UI_CommonSetMediator.instance;
let t: RewardTest;
beforeEach(async () => {
  t = await createRewardTest();
});
afterEach(() => t.dispose());

describe("common settings", () => {
  it("saves each toggle and reports it; close reports after the panel is gone", () => {
    const events: string[] = [];
    ZkUI.ShowSet({
      // The handler writes down the music flag whichever switch was tapped, so the tap on the
      // vibration switch repeats "true" in the expected list.
      onToggleChange: () => events.push(`toggle music ${CommonSaveData.instance.isMusicOn}`),
      // Evaluated inside the callback, so the entry shows the panel's state at the moment of the
      // report.
      onClose: () => events.push(`close shown ${m().isShow} disposed ${m().ui?.isDisposed}`),
    });
    const view = m().ui!.m_view;
    expect([view.m_toggle_music.m_c1.selectedIndex, view.m_toggle_shake.m_c1.selectedIndex]).toEqual([1, 1]);
    t.tap(view.m_toggle_music);
    expect(view.m_toggle_music.m_c1.selectedIndex).toBe(0);
    // Music is switched twice and vibration once, so after the restart music must be on again and
    // vibration off.
    t.tap(view.m_toggle_music);
    t.tap(view.m_toggle_shake);
    // Reads the record back from storage, which proves that the toggles were saved and not just
    // changed in memory.
    t.restart();
    expect([CommonSaveData.instance.isMusicOn, CommonSaveData.instance.isShakeOn]).toEqual([true, false]);
    t.tap(view.m_btn_close);
    expect(events).toEqual([
      "toggle music false",
      "toggle music true",
      "toggle music true",
      "close shown false disposed true",
    ]);
  });

  it("opens silently without a record", () => {
    ZkUI.ShowSet();
    // Unlike the roll and sign-in screens, this one needs no open data, so a missing record is not
    // logged as an error.
    expect(t.errors()).toEqual([]);
    t.tap(m().ui!.m_view.m_btn_close);
    expect(m().isShow).toBe(false);
  });
});
