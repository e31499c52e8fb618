// @vitest-environment happy-dom

import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { TaskVo } from "../../core/config/vo/TaskVo";
import { EEventScene } from "../../core/events/EEventScene";
import { EEventUI } from "../../core/events/EEventUI";
import { MesManager } from "../../core/events/MesManager";
import { GameData } from "../../core/save/GameData";
import type { Deer } from "../../deer/Deer";
import type { GObject } from "../../gui/GObject";
import { UIEvent, UIEvents } from "../../gui/UIEvent";
import { Game3d } from "../../world/Game3d";
import type { LevelPeople } from "../../world/LevelRoles";
import { TaskManager } from "../../world/progression/TaskManager";
import { registry } from "../../world/Registry";
import { HudPage, EDropOCar as P } from "./HudPages";
import { UI_GameUIMediator } from "./UI_GameUIMediator";

// Each case puts the HUD in a state through bus notices or by setting its pages directly, acts
// through the pointer, the keys or an event handed to a button, then compares the pages, the
// visibility and the commands sent. The stub deer stands for the world: its weapon count and
// riding state decide how the HUD answers a notice. `sent()` empties the record at every look, so
// each expected list holds just what happened since the look before it.
describe("UI_GameUIMediator controls", () => {
  let t: HudTest;
  const hud = () => UI_GameUIMediator.instance;
  const ui = () => hud().ui!;
  const ctx = () => ui().m_dropOrCarCom;
  const notice = (name: string, payload?: unknown) =>
    (MesManager.instance as unknown as { event(n: string, p?: unknown): void }).event(name, payload);
  /** The commands the HUD sent since the last look (the notices sent by the test left out). */
  const sent = () => t.take().filter((n) => (Object.values(EEventUI) as string[]).includes(n));
  // Stage coordinates of the middle of an object, so an injected pointer has to find the button by
  // its place on the screen.
  const centre = (o: GObject) => o.localToGlobal(o.width / 2, o.height / 2);
  const tap = (o: GObject) => {
    const p = centre(o);
    t.tap(p.x, p.y, 1);
  };
  // Press and release are separate so that time can pass, or the page can change, while the button
  // is held.
  const press = (o: GObject, id = 1) => {
    const p = centre(o);
    t.h.engine.input.injectPointer("down", id, p.x, p.y);
  };
  const release = (o: GObject, id = 1) => {
    const p = centre(o);
    t.h.engine.input.injectPointer("up", id, p.x, p.y);
  };
  // Hands the event straight to the object without looking for it under a pointer, so a direction
  // button can be tried while the HUD stands on the on-foot page.
  const fire = (o: GObject, type: string) => o._handleEvent(Object.assign(new UIEvent(), { type, target: o }));
  // Each call replaces the whole deer, so a field given earlier, such as `isDriving`, is gone
  // unless it is passed again. The weapons are empty objects because these cases depend on how
  // many there are.
  const deer = (weapons: number, fields: object = {}) => {
    Game3d.instance.deer = {
      deerConfig: { id: 1 },
      displayObject: null,
      dispose() {},
      weaponArrs: Array.from({ length: weapons }, () => ({})),
      ...fields,
    } as unknown as Deer;
  };
  // Sets the pages without any notice, so the offer flags stay as they were. The button is made
  // visible because a hidden one would not take the tap.
  const onPage = (page: P, hudPage = HudPage.foot) => {
    ctx().m_type.selectedIndex = page;
    ctx().visible = true;
    ui().m_type.selectedIndex = hudPage;
  };

  // The offers are cleared and the task started before the show. The last `take()` drops the
  // notices the show itself sends, so a case begins with an empty record.
  beforeEach(async () => {
    t = await createHudTest();
    GameData.instance.guideId = 13;
    TaskManager.instance.startTask(TaskVo.byId(1));
    hud().level._canDrive =
      hud().level._canHorse =
      hud().level._canMecha =
      hud().level._canFlyCattle =
      hud().level._canDropW =
        false;
    hud().Show();
    deer(0);
    t.take();
  });
  afterEach(() => t.dispose());

  // An offer page (2, 4, 6, 8) moves to the ride page one above it, and a ride page moves back to
  // its offer page and hides the button. For the car, page 2 becomes 3 with the HUD on page 1, and
  // from 3 it goes back to 2 with the HUD on 0. Page 1 sends nothing on a tap because dropping a
  // weapon needs a hold.
  it.each([
    [
      P.canDrop,
      HudPage.foot,
      { hud: 0, page: P.canDrop, shown: true, neck: 0, att: 1, cmd: [EEventUI.PickUpWeapon], lock: 0 },
    ],
    [P.turnOff, HudPage.foot, { hud: 0, page: P.turnOff, shown: true, neck: 0, att: 0, cmd: [], lock: 0 }],
    [
      P.canCar,
      HudPage.foot,
      { hud: 1, page: P.carOff, shown: true, neck: 0, att: 0, cmd: [EEventUI.CarDrive], lock: 0 },
    ],
    [
      P.carOff,
      HudPage.car,
      { hud: 0, page: P.canCar, shown: false, neck: 0, att: 0, cmd: [EEventUI.CarOffDrive], lock: 0 },
    ],
    [
      P.canHorse,
      HudPage.foot,
      { hud: 1, page: P.carOffHorse, shown: true, neck: 0, att: 0, cmd: [EEventUI.MountDrive], lock: 2000 },
    ],
    [
      P.carOffHorse,
      HudPage.car,
      { hud: 0, page: P.canHorse, shown: false, neck: 0, att: 0, cmd: [EEventUI.MountOffDrive], lock: 900 },
    ],
    [
      P.canMecha,
      HudPage.foot,
      { hud: 3, page: P.carOffMecha, shown: true, neck: 1, att: 2, cmd: [EEventUI.MechaDirve], lock: 2000 },
    ],
    [
      P.carOffMecha,
      HudPage.mecha,
      { hud: 0, page: P.canMecha, shown: false, neck: 0, att: 0, cmd: [EEventUI.MechaOffDirve], lock: 0 },
    ],
    [
      P.CanFlyCattle,
      HudPage.foot,
      { hud: 4, page: P.carOffFlyCattle, shown: true, neck: 1, att: 0, cmd: [EEventUI.FlyCattleDirve], lock: 2000 },
    ],
    [
      P.carOffFlyCattle,
      HudPage.cow,
      { hud: 0, page: P.CanFlyCattle, shown: false, neck: 0, att: 0, cmd: [EEventUI.FlyCattleOffDirve], lock: 0 },
    ],
  ])("clicks the context button on page %s", async (page, hudPage, want) => {
    onPage(page, hudPage);
    // The long-neck button starts on its flying page, as it would during such a ride, so the
    // expected 0 shows that leaving puts it back.
    if (hudPage === HudPage.mecha || hudPage === HudPage.cow) ui().m_longNeck.m_c1.selectedIndex = 1;
    tap(ctx());
    const v = ui();
    expect({
      hud: v.m_type.selectedIndex,
      page: ctx().m_type.selectedIndex,
      shown: ctx().visible,
      neck: v.m_longNeck.m_c1.selectedIndex,
      att: v.m_att.m_type.selectedIndex,
      cmd: sent(),
      lock: ctx().touchable ? 0 : want.lock,
    }).toEqual(want);
    // The wait stops 200 ms short of the lock's end and then passes it by 100 ms. For 2000 ms that
    // is 10 steps of 180 ms, then 3 of 100 ms, 2100 in all; for 900 ms it is 700 and then 1000.
    if (want.lock) {
      await t.h.steps(want.lock / 10 - 20, 10); // still locked just before the end: a tap does nothing
      // Leaving the horse hides the button, and a tap on a hidden button would send nothing even
      // without the lock.
      ctx().visible = true;
      tap(ctx());
      expect(sent()).toEqual([]);
      await t.h.steps(100, 3);
      expect(ctx().touchable).toBe(true);
    }
  });

  // The flag has to be kept even when the page cannot change, because a later notice chooses the
  // page from the offers that still stand.
  it("records each offer's flag first, also when the page refuses it", () => {
    onPage(P.carOff, HudPage.car);
    notice(EEventScene.CanCarDrive);
    notice(EEventScene.CanDropWeapon);
    expect([hud().level._canDrive, hud().level._canDropW, ctx().m_type.selectedIndex]).toEqual([true, true, P.carOff]);
    onPage(P.canDrop);
    deer(0, { lifeState: "neck" });
    notice(EEventScene.CanHorse); // while the neck is stretched the page stays
    expect([hud().level._canHorse, ctx().m_type.selectedIndex]).toEqual([true, P.canDrop]);
  });

  // These rows fix the order of precedence: a carried weapon goes before an offered horse, an
  // offered car before a weapon in reach, and a weapon in reach before the cow. When nothing is
  // left the button is only hidden and its page index stays, which is why the last row still
  // expects `canCar`.
  it.each([
    [
      "a weapon carried and a horse offered: drop (page 1)",
      1,
      [EEventScene.CanHorse],
      EEventScene.NoDropWeapon,
      P.turnOff,
      true,
    ],
    [
      "only a cow offered: a weapon in reach takes the page",
      0,
      [EEventScene.CanFlyCattle],
      EEventScene.CanDropWeapon,
      P.canDrop,
      true,
    ],
    [
      "a car offered: a weapon in reach keeps the car's page",
      0,
      [EEventScene.CanCarDrive],
      EEventScene.CanDropWeapon,
      P.canCar,
      true,
    ],
    [
      "the car's offer goes, a weapon in reach: pick up",
      0,
      [EEventScene.CanDropWeapon, EEventScene.CanCarDrive],
      EEventScene.NoCarDrive,
      P.canDrop,
      true,
    ],
    [
      "the car's offer goes, nothing else: hidden",
      0,
      [EEventScene.CanCarDrive],
      EEventScene.NoCarDrive,
      P.canCar,
      false,
    ],
  ])("lets the notices decide the page: %s", (_l, weapons, before, last, page, shown) => {
    // The weapon count is set before the notices because the page is chosen as each one arrives.
    deer(weapons);
    for (const n of before) notice(n);
    notice(last);
    expect([ctx().m_type.selectedIndex, ctx().visible]).toEqual([page, shown]);
  });

  // The HUD changes its pages on the tap, before the deer is really on. The stub has no
  // `isDriving`, so the withdrawn offer means that the boarding failed and the on-foot pages must
  // return.
  it.each([
    ["a car", EEventScene.CanCarDrive, EEventScene.NoCarDrive, EEventUI.CarDrive],
    ["a horse", EEventScene.CanHorse, EEventScene.NoCanHorse, EEventUI.MountDrive],
    ["the cow", EEventScene.CanFlyCattle, EEventScene.NoCanFlyCattle, EEventUI.FlyCattleDirve],
  ])("boarding %s refused (it died since it was offered): the on-foot pages come back", (_n, can, no, board) => {
    notice(can);
    tap(ctx());
    expect(sent()).toEqual([board]);
    expect(ui().m_type.selectedIndex).not.toBe(HudPage.foot);
    // the vehicle manager withdraws the offer; the deer never got on
    notice(no);
    expect([ui().m_type.selectedIndex, ui().m_longNeck.m_c1.selectedIndex, ctx().visible]).toEqual([
      HudPage.foot,
      0,
      false,
    ]);
  });

  it("an offer of that kind gone while the deer rides leaves the ride's page", () => {
    notice(EEventScene.CanCarDrive);
    tap(ctx());
    // Set after the tap, as the deer mounts only once the command is sent. With `isDriving` true
    // the same notice that undoes a refused boarding must leave the ride alone, or the player
    // would lose the button for getting off.
    deer(0, { isDriving: true });
    notice(EEventScene.NoCarDrive);
    expect([ui().m_type.selectedIndex, ctx().m_type.selectedIndex, ctx().visible]).toEqual([
      HudPage.car,
      P.carOff,
      true,
    ]);
  });

  // `visible` is the object's own flag, while `internalVisible` also takes in the controller's
  // page. The way back to foot therefore shows both again without setting either flag anew.
  it.each([
    ["in a car or on a horse", HudPage.car],
    ["in the mecha", HudPage.mecha],
    ["on the cow", HudPage.cow],
  ])("riding %s, the form button and the joystick are not shown, whatever their own flags say", (_n, page) => {
    ui().m_bs.visible = true;
    ui().m_rockerCom.visible = true;
    ui().m_type.selectedIndex = page;
    expect([ui().m_bs.internalVisible, ui().m_rockerCom.internalVisible]).toEqual([false, false]);
    ui().m_type.selectedIndex = HudPage.foot;
    expect([ui().m_bs.internalVisible, ui().m_rockerCom.internalVisible]).toEqual([true, true]);
  });

  // The task is changed between a hide and a show so that the new show starts with it. Six steps
  // of 100 ms pass the 500 ms delay.
  it("boards the mecha by itself 500 ms after its first offer on a level whose task rewards it, once per show", async () => {
    hud().Hide();
    TaskManager.instance.startTask(TaskVo.byId(10));
    hud().Show();
    notice(EEventScene.CanMecha);
    await t.h.steps(100, 6);
    expect(sent()).toEqual([EEventUI.RockerInit, EEventUI.OpenDrive, EEventUI.MechaDirve]);
    // 2500 ms, longer than the 2000 ms lock after boarding; a tap during the lock would not leave
    // the mecha.
    await t.h.steps(500, 5);
    tap(ctx()); // leave it
    // The second offer within the same show must wait for the player's own tap, otherwise the deer
    // would be put back into the mecha just after leaving it.
    notice(EEventScene.CanMecha);
    await t.h.steps(100, 6);
    expect(sent()).toEqual([EEventUI.MechaOffDirve]);
  });

  // By the time the delay ends the button stands on the pick-up page. A click made without
  // checking the page would send `PickUpWeapon`.
  it("does not click another page when the mecha's offer is gone before its own boarding click", async () => {
    hud().Hide();
    TaskManager.instance.startTask(TaskVo.byId(10));
    hud().Show();
    notice(EEventScene.CanMecha);
    notice(EEventScene.NoCanMecha);
    notice(EEventScene.CanDropWeapon);
    await t.h.steps(100, 6);
    expect(sent()).toEqual([EEventUI.RockerInit, EEventUI.OpenDrive]);
  });

  // The ring empties over the 2 s hold: after 1.5 s the fill is 1 − 1.5 / 2 = 0.25. The second
  // hold runs for 2.1 s, just past the limit.
  it("drops the newest weapon after a 2 s hold; a shorter hold drops nothing and refills the ring", async () => {
    deer(1);
    notice(EEventScene.NoDropWeapon);
    const pro = ui().m_dropWeapon.m_pro;
    expect([ctx().m_type.selectedIndex, ui().m_dropWeapon.visible]).toEqual([P.turnOff, true]);
    press(ctx());
    await t.h.steps(100, 15);
    expect(pro.fillAmount).toBeCloseTo(0.25, 1);
    release(ctx());
    await t.h.steps(100, 4);
    expect([sent(), pro.fillAmount]).toEqual([[], 1]);
    press(ctx());
    await t.h.steps(100, 21);
    expect(sent()).toEqual([EEventUI.TurnOffWeapon]);
    // The stub does not react to commands, so the case takes the weapon away itself and reports it
    // as lying in reach. The button is now on the pick-up page while the finger is still down, and
    // without the drop lock this release would pick the weapon straight up again.
    deer(0);
    notice(EEventScene.CanDropWeapon); // the dropped weapon lies in reach: page 0
    release(ctx()); // the click that ends the hold picks nothing up
    expect(sent()).toEqual([]);
    tap(ctx()); // the next press clears the lock
    expect(sent()).toEqual([EEventUI.PickUpWeapon]);
  });

  // The command is chosen by the HUD page at the moment of each event, so an attack begun on foot
  // can end with the mecha's command. Rolling off the button clears the held flag, and the later
  // pointer up then sends nothing more.
  it("sends press and release by the page at their own moment, a release only after a press", () => {
    const att = ui().m_att;
    release(att);
    expect(sent()).toEqual([]);
    press(att);
    ui().m_type.selectedIndex = HudPage.mecha;
    release(att);
    expect(sent()).toEqual([EEventUI.DeerAtt, EEventUI.MechaDisAtt]);
    press(att);
    const p = centre(att);
    t.h.engine.input.injectPointer("move", 1, p.x - 400, p.y); // the pointer leaves: that is the release
    t.h.engine.input.injectPointer("up", 1, p.x - 400, p.y);
    expect(sent()).toEqual([EEventUI.MechaAtt, EEventUI.MechaDisAtt]);
  });

  // The context button is hidden while the neck is stretched. On release its page is worked out
  // again, and the carried weapon gives `turnOff`.
  it("stretches the neck or flies by the long-neck button's page; the context button comes back after", () => {
    deer(1);
    notice(EEventScene.NoDropWeapon);
    const neck = ui().m_longNeck;
    press(neck);
    expect(ctx().visible).toBe(false);
    release(neck);
    expect([ctx().visible, ctx().m_type.selectedIndex]).toEqual([true, P.turnOff]);
    // Both pages are set by hand to what boarding the mecha leaves, so the same button now sends
    // the flight commands.
    neck.m_c1.selectedIndex = 1;
    ui().m_type.selectedIndex = HudPage.mecha;
    press(neck);
    release(neck);
    expect(sent()).toEqual([
      EEventUI.DeerLongNeck,
      EEventUI.StopLongNeck,
      EEventUI.MechaFlight,
      EEventUI.MechaNoFlight,
    ]);
  });

  // The car's and the mecha's left buttons share `_leftBtnDown`: the second press finds it set and
  // the second release finds it cleared, so four events send two commands. Rolling out counts as a
  // release, as the last pair shows.
  it("keeps one held flag per direction for the car's and the mecha's buttons", () => {
    const v = ui();
    fire(v.m_leftBtn, UIEvents.TouchBegin);
    fire(v.m_mechaLeftBtn, UIEvents.TouchBegin);
    fire(v.m_leftBtn, UIEvents.TouchEnd);
    fire(v.m_mechaLeftBtn, UIEvents.TouchEnd);
    fire(v.m_forwardBtn, UIEvents.TouchEnd); // a release without a press
    fire(v.m_backBtn, UIEvents.TouchBegin);
    fire(v.m_backBtn, UIEvents.RollOut);
    expect(sent()).toEqual([EEventUI.CarLeft, EEventUI.CarLeftNo, EEventUI.CarBack, EEventUI.CarBackNo]);
  });

  // Without the clearing, `_rightBtnDown` would still be set in the new show and the first press
  // would be taken for one already in progress.
  it("lets go of a direction held when the level ends, so the next level's first press counts", () => {
    fire(ui().m_rightBtn, UIEvents.TouchBegin);
    hud().Hide();
    hud().Show();
    t.take();
    fire(ui().m_rightBtn, UIEvents.TouchBegin);
    expect(sent()).toEqual([EEventUI.CarRight]);
  });

  // A trailing `+` is a key down and `-` a key up. Keys do not go through the buttons' held flags,
  // so the repeated A sends `CarLeft` twice. The `Space+` that ends the first row sends nothing
  // because that row does not run as a computer.
  it.each([
    [
      "A and D steer a vehicle, a repeat sends again",
      false,
      ["KeyA+", "KeyA+", "KeyA-", "KeyD+", "KeyD-", "Space+"],
      [EEventUI.CarLeft, EEventUI.CarLeft, EEventUI.CarLeftNo, EEventUI.CarRight, EEventUI.CarRightNo],
    ],
    ["on a computer Space jumps", true, ["Space+"], [EEventUI.DeerJump]],
  ])("binds keys: %s", async (_l, pc, keys, want) => {
    // The HUD is hidden and shown around the change of `onPC` so that the keys are bound under the
    // new value.
    hud().Hide();
    t.h.engine.input.onPC = pc;
    hud().Show();
    t.take();
    for (const k of keys) {
      const code = k.slice(0, -1);
      t.h.engine.input.injectKey(code, k.endsWith("+"));
    }
    expect(sent()).toEqual(want);
  });

  // No weapon notice is sent here, so it is the jump itself that brings the context button back on
  // the drop page. The crazy-form button returns after 500 ms, within the 600 ms stepped.
  it("shows the context button again after a jump when a weapon is carried, and brings back the crazy-form button", async () => {
    deer(2);
    tap(ui().m_jump);
    expect([ctx().visible, ctx().m_type.selectedIndex]).toEqual([true, P.turnOff]);
    tap(ui().m_bs);
    expect(ui().m_bs.visible).toBe(false);
    await t.h.steps(100, 6);
    expect(ui().m_bs.visible).toBe(true);
    expect(sent()).toEqual([EEventUI.DeerJump, EEventUI.SwitchNeckForm]);
  });

  // The same notice serves for putting on and taking off, so the HUD has to read the deer's
  // present weapons. When they are gone the drop ring goes too, but the context button may be
  // hidden only if neither an offer nor a ride needs it.
  it("follows weapons put on and taken off, keeping a standing offer or ride", () => {
    deer(1);
    notice(EEventScene.disWeapon);
    expect([ctx().visible, ui().m_dropWeapon.visible]).toEqual([true, true]);
    notice(EEventScene.CanCarDrive);
    deer(0);
    notice(EEventScene.disWeapon); // the car is still offered: its button stays
    expect([ctx().visible, ctx().m_type.selectedIndex, ui().m_dropWeapon.visible]).toEqual([true, P.canCar, false]);
    onPage(P.carOffHorse, HudPage.car);
    // The new stub has to carry `isDriving`, or the deer would count as standing on foot.
    deer(0, { isDriving: true });
    notice(EEventScene.disWeapon);
    expect([ctx().visible, ctx().m_type.selectedIndex, ui().m_att.m_type.selectedIndex]).toEqual([
      true,
      P.carOffHorse,
      0,
    ]);
  });

  // The payload says whether the form is crazy. True gives the fist, look 0, even with a weapon
  // carried; false goes back to the weapon's look, 1.
  it("sets the attack look by the form: the fist when crazy, else by the weapons", () => {
    deer(1);
    notice(EEventScene.attackStateChange, true);
    expect(ui().m_att.m_type.selectedIndex).toBe(0);
    notice(EEventScene.attackStateChange, false);
    expect(ui().m_att.m_type.selectedIndex).toBe(1);
  });

  it("comes back on foot when the flying cow lands with the deer on it, without a second put-down", () => {
    onPage(P.carOffFlyCattle, HudPage.cow);
    ui().m_longNeck.m_c1.selectedIndex = 1;
    notice(EEventScene.CattleArrive);
    expect([
      ui().m_type.selectedIndex,
      ui().m_longNeck.m_c1.selectedIndex,
      ctx().visible,
      hud().level._canFlyCattle,
    ]).toEqual([HudPage.foot, 0, false, false]);
    // A tap on this page would send `FlyCattleOffDirve`. The landing must reset the HUD without
    // that command, since the cow has already put the deer down.
    expect(sent()).toEqual([]);
  });

  // The first tap comes while the registry holds no manager and must neither throw nor add a call,
  // so "reverse" appears once in the list. The dance reaches the person first and then the deer.
  it("passes the people buttons to the aimed person, and the dance to the deer too; nothing without one", () => {
    const calls: string[] = [];
    deer(0, { dance: () => calls.push("deer dance") });
    notice(EEventScene.CanContralP);
    tap(ui().m_changeDeerBtn); // no townspeople's manager yet: nothing
    const person = {
      deerSunReversal: () => calls.push("reverse"),
      sayHello: () => calls.push("hello"),
      dance: () => calls.push("dance"),
    } as unknown as LevelPeople;
    registry.peopleManager = { instance: { aimPeople: person, setContralPeople() {} } };
    try {
      for (const b of [ui().m_changeDeerBtn, ui().m_halloBtn, ui().m_danceBtn]) tap(b);
    } finally {
      // The registry is shared by the cases, so the stub is removed even when a tap throws.
      registry.peopleManager = null;
    }
    expect(calls).toEqual(["reverse", "hello", "dance", "deer dance"]);
  });

  // The HUD reaches the settings screen through the registry, so a counter can take its place. The
  // linked screen is put back afterwards for the other cases.
  it("opens the settings from the pause button", () => {
    let opened = 0;
    const linked = registry.screens.settings;
    registry.screens.settings = { instance: { Show: () => void opened++ } };
    try {
      tap(ui().m_pauseBtn);
    } finally {
      registry.screens.settings = linked;
    }
    expect(opened).toBe(1);
  });

  // Each press has its own touch id, so a failure would show which control let its press through.
  // Such a press would otherwise also act in the world behind the HUD.
  it("never lets a press on a HUD button reach the game's pointer handlers", () => {
    const game: number[] = [];
    t.h.engine.input.on("pointerdown", game, (e: { touchId: number }) => game.push(e.touchId));
    press(ui().m_att, 1);
    press(ui().m_rockerCom, 2);
    press(ui().m_touchView, 3);
    expect(game).toEqual([]);
  });
});
