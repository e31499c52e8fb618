import { fakeAdScreens } from "../common_screens/FakeAdScreens";
import { ZkUI } from "../common_screens/ZkUI";
import { EMonsterType } from "../core/declare/Enums";
import { PlatformLink } from "../core/start/PlatformLink";
import { Deer } from "../deer/Deer";
import { Bear } from "../enemies/Bear";
import { Cattle } from "../enemies/Cattle";
import { dogBoss } from "../enemies/dogBoss";
import { Elephant } from "../enemies/Elephant";
import { Fly } from "../enemies/Fly";
import { Panda } from "../enemies/Panda";
import { People } from "../enemies/People";
import { PeopleManager } from "../enemies/PeopleManager";
import { PoliceBorn } from "../enemies/PoliceBorn";
import { Rabbit } from "../enemies/Rabbit";
import { Sheep } from "../enemies/Sheep";
import { Whale } from "../enemies/Whale";
import { FrameworkServices, WEB_PAGE_TEXT } from "../kit/FrameworkServices";
import { DefaultPlatform } from "../platform/DefaultPlatform";
import { PlatformUI } from "../platform/PlatformUI";
import { ZkPlatform } from "../platform/ZkPlatform";
import { ZkSDK } from "../platform/ZkSDK";
import { UI_GameUIMediator } from "../screens/hud/UI_GameUIMediator";
import { UI_LevelMediator } from "../screens/level/UI_LevelMediator";
import { UI_LoadMediator } from "../screens/load/UI_LoadMediator";
import { UI_SetMediator } from "../screens/set/UI_SetMediator";
import { UI_MainMediator } from "../screens/UI_MainMediator";
import { Car } from "../vehicles/Car";
import { CarManager } from "../vehicles/CarManager";
import { FlyCattle } from "../vehicles/FlyCattle";
import { Horse } from "../vehicles/Horse";
import { Mecha } from "../vehicles/Mecha";
import { MechaTriggerCattle } from "../vehicles/MechaTriggerCattle";
import { MechaTriggerDeer } from "../vehicles/MechaTriggerDeer";
import { WEAPON_CLASSES } from "../weapons/weaponClasses";
import { Build } from "../world/build/Build";
import { registry } from "../world/Registry";

/**
 * Connects the layers that cannot import what sits above them: the framework core reads the SDK's
 * delayed-close setting and vibrates through the platform's device; the platform adapters open the
 * common screens (fake ads and toast on the web, the loading popup before a host's video ad); the
 * framework's ad service plays the host's rewarded videos; and the game's own registry (`linkGame`).
 * Called once at the start of start-up; calling it again changes nothing.
 */
export function linkLayers(): void {
  PlatformLink.isDelayClose = () => ZkSDK.isInited && ZkSDK.instance.isDelayClose;
  PlatformLink.vibrate = (isLong) => ZkPlatform.instance?.device?.Vibrate(isLong);
  DefaultPlatform.screens = fakeAdScreens;
  PlatformUI.showLoading = (text) => ZkUI.ShowLoading(text);
  PlatformUI.hideLoading = () => ZkUI.HideLoading();
  // the framework's ad service plays the host's rewarded video (the fake one on the web) and shows its pages as a toast
  FrameworkServices.host = {
    playRewardedVideo: () => ZkPlatform.instance?.ShowRewardVideoAdAsync() ?? Promise.resolve(false),
    showPage: (page) => ZkUI.Toast(WEB_PAGE_TEXT[page]),
  };
  linkGame();
}

/**
 * The game's registry (src/world/Registry.ts): the kinds the level owner makes and the screens and
 * managers that the level owner, the deer and the screens reach without importing them. One line a
 * kind; a kind of later work registers here when it comes (`registry.vehicles.car = Car`,
 * `registry.monsters[EMonsterType.Bear] = Bear`, `registry.carManager = CarManager`...).
 * Part of `linkLayers`; the Node tests that run the game without the start-up call it alone.
 * Calling it again changes nothing.
 */
export function linkGame(): void {
  registry.deer = Deer;
  registry.builds = Build;
  Object.assign(registry.weapons, WEAPON_CLASSES);
  registry.vehicles.car = Car;
  registry.vehicles.horse = Horse;
  registry.vehicles.flyCattle = FlyCattle;
  registry.vehicles.mecha = Mecha;
  registry.mechaTriggerDeer = MechaTriggerDeer;
  registry.mechaTriggerCattle = MechaTriggerCattle;
  registry.carManager = CarManager;
  registry.monsters[EMonsterType.People] = People;
  registry.monsters[EMonsterType.cattle] = Cattle;
  registry.monsters[EMonsterType.Panda] = Panda;
  registry.peopleManager = PeopleManager;
  registry.monsters[EMonsterType.Sheep] = Sheep;
  registry.monsters[EMonsterType.Bear] = Bear;
  registry.monsters[EMonsterType.Rabbit] = Rabbit;
  registry.monsters[EMonsterType.Fly] = Fly;
  registry.monsters[EMonsterType.Elephant] = Elephant;
  registry.monsters[EMonsterType.Kun] = Whale;
  registry.monsters[EMonsterType.dogBoss] = dogBoss;
  registry.policeBorn = PoliceBorn;
  const screens = registry.screens;
  screens.load = UI_LoadMediator;
  screens.hud = UI_GameUIMediator;
  screens.menu = UI_MainMediator;
  screens.levels = UI_LevelMediator;
  screens.settings = UI_SetMediator;
}
