// @vitest-environment happy-dom

import { createLoopTest, type LoopTest } from "../../../test/kits/testGameLoop";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { GameData } from "../../core/save/GameData";
import { SoundManager } from "../../engine/resources/Sound";
import type { GObject } from "../../gui/GObject";
import { Game3d } from "../../world/Game3d";
import { UI_MainMediator } from "../UI_MainMediator";
import { UI_SetMediator } from "./UI_SetMediator";

describe("UI_SetMediator", () => {
  let t: LoopTest;
  let views: number;
  const ui = () => UI_SetMediator.instance.ui!;
  /** A tap at a fraction of a slider's length. */
  const slide = (slider: GObject, f: number) => {
    // The point is turned into global coordinates because the tap goes to the screen, not to the
    // slider itself.
    const p = slider.localToGlobal(slider.width * f, slider.height / 2);
    t.tap(p.x, p.y);
  };
  /** The level's deer with two worn weapons. */
  const deer = () => {
    const d = { weaponArrs: [{}, {}], displayObject: null, dispose() {} };
    Game3d.instance.deer = d as never;
    return d;
  };

  beforeEach(async () => {
    t = await createLoopTest();
    views = 0;
    // The camera does nothing but count its calls, so `views` tells how often a setting reached
    // it.
    Game3d.instance.cameraScript = { changeView: () => views++ } as never;
  });
  afterEach(() => t.dispose());

  it("shows the saved settings", () => {
    Object.assign(GameData.instance, { sensitivity: 40, visualangle: 2 });
    CommonSaveData.instance.isMusicOn = false;
    UI_SetMediator.instance.Show();
    expect([
      ui().m_slider.value,
      ui().m_shiJiaoslider.value,
      ui().m_musicBtn.selected,
      ui().m_soundBtn.selected,
    ]).toEqual([40, 2, false, true]);
  });

  // The slider runs from 0 to 2 in whole steps: 0.3 of its length is 0.6 and gives 1, 0.62 is 1.24
  // and also gives 1, 0.95 is 1.9 and gives 2. Every row starts from a different value than it
  // ends on, so the tap is a real change.
  it.each([
    [0.05, 2, 0],
    [0.3, 0, 1],
    [0.62, 2, 1],
    [0.95, 0, 2],
  ])(
    "the view distance taken at %s of the slider (from %s) is %s: saved, and the camera moves at once",
    (f, from, angle) => {
      GameData.instance.visualangle = from;
      UI_SetMediator.instance.Show();
      slide(ui().m_shiJiaoslider, f);
      expect([GameData.instance.visualangle, views]).toEqual([angle, 1]);
      // Dropping the loaded record forces a read from storage, so an unsaved value would show up
      // here.
      GameData.store.unload();
      expect(GameData.instance.visualangle).toBe(angle);
    },
  );

  it("the sensitivity slider stores its value", () => {
    UI_SetMediator.instance.Show();
    slide(ui().m_slider, 0.5);
    // Half of 0 to 100 is 50; a precision of 0 digits allows a deviation below 0.5. The camera
    // count stays 0 because sensitivity does not touch the view.
    expect(GameData.instance.sensitivity).toBeCloseTo(50, 0);
    expect(views).toBe(0);
  });

  it("music and sound switch off and on; the menu keeps music off afterwards", () => {
    UI_SetMediator.instance.Show();
    t.tapObj(ui().m_musicBtn);
    t.tapObj(ui().m_soundBtn);
    expect([CommonSaveData.instance.isMusicOn, CommonSaveData.instance.isSoundOn]).toEqual([false, false]);
    expect(SoundManager.instance.soundMuted).toBe(true);
    UI_SetMediator.instance.Hide();
    UI_MainMediator.instance.Show();
    // Showing the menu must not switch the music back on against the saved choice.
    expect(CommonSaveData.instance.isMusicOn).toBe(false);
    UI_MainMediator.instance.Hide();
    // Reopening sets the button from the saved "off" state, so one tap turns sound on again.
    UI_SetMediator.instance.Show();
    t.tapObj(ui().m_soundBtn);
    expect([CommonSaveData.instance.isSoundOn, SoundManager.instance.soundMuted]).toEqual([true, false]);
  });

  it.each([
    ["restart plays the saved level again", "m_restartBtn", [5], false],
    ["return ends the level and shows the menu", "m_returnBtn", ["end"], true],
  ] as const)("%s, after the deer lost its weapons and any ride", (_l, btn, levels, menu) => {
    CommonSaveData.instance.levelId = 5;
    const d = deer();
    UI_SetMediator.instance.Show();
    // Empties what was recorded up to now, so an "OffDrive" found later belongs to the button tap.
    t.take();
    t.tapObj(ui()[btn]);
    expect(t.levels).toEqual(levels);
    // The weapons are counted on the kept reference `d`, which works whatever the button does with
    // the level's own deer.
    expect([d.weaponArrs.length, t.take().includes("OffDrive"), UI_SetMediator.instance.isShow]).toEqual([
      0,
      true,
      false,
    ]);
    expect(UI_MainMediator.instance.isShow).toBe(menu);
  });

  it("close only hides the settings; the level goes on", () => {
    deer();
    UI_SetMediator.instance.Show();
    t.tapObj(ui().m_closeBtn);
    // Both weapons still being there tells closing apart from restart and return, which strip
    // them.
    expect([UI_SetMediator.instance.isShow, t.levels, Game3d.instance.deerWeaponNum]).toEqual([false, [], 2]);
  });
});
