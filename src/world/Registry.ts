import type { EMonsterType, EWeaponType } from "../core/declare/Enums";
import type { Deer } from "../deer/Deer";
import type { Node3D } from "../engine/Node3D";
import type { GObject } from "../gui/GObject";
import type { Weapon } from "../weapons/Weapon";
import type { Build } from "./build/Build";
import type {
  LevelDrivenCar,
  LevelFlyCattle,
  LevelHorse,
  LevelMonster,
  LevelMount,
  LevelPeople,
  LevelPoliceBorn,
  NodeEntity,
} from "./LevelRoles";

// The game's one registry: what a module needs of a module above it, filled in once at start-up by
// `linkGame` (src/app/linkLayers.ts). The level owner sits low: it makes the entities and opens the
// screens through the classes registered here, and the entities and screens import it. Everything
// here is a class or a lazy single instance, read at each use, so a reset between runs is seen.

/** A class of the game's kinds: made with no arguments, then set up (`initDisplay`, `initWeapon`...). */
export type KindClass<T> = new () => T;

/**
 * A class with one lazily made instance (`instance`), such as the mediators and managers
 * (`defineSingleton`): the registry reads `instance` at each use.
 */
export interface WithInstance<T> {
  readonly instance: T;
}

/** A screen the game opens. */
export interface Screen {
  Show(): void;
}

/** The level loading screen, as a level start uses it. */
export interface LoadScreen extends Screen {
  readonly isShow: boolean;
  /** the bar, 0..100 */
  setPlan(percent: number): void;
  /** an error the player can only leave by `back` */
  showError(text: string, back: () => void): void;
  /** an error with a retry */
  showRetry(text: string, retry: () => void): void;
}

/** The HUD, as a level start uses it: its touch area turns the follow camera. */
export interface HudScreen extends Screen {
  readonly ui: { readonly m_touchView: GObject } | null;
}

/**
 * The vehicle manager (`CarManager`), as the aiming cross, the deer's move script and a level start
 * use it: the rides recorded, the offers made, and the reset at every level start.
 */
export interface RideManager {
  readonly driveCar: LevelDrivenCar | null;
  readonly horse: LevelHorse | null;
  readonly mecha: LevelMount | null;
  readonly cattle: LevelFlyCattle | null;
  setCanDriveCar(car: LevelDrivenCar | null): void;
  setCanHorse(horse: LevelHorse | null): void;
  setCanMecha(mecha: LevelMount | null): void;
  setCanCattle(cattle: LevelFlyCattle | null): void;
  /**
   * The flying cow reached the end of its route still carrying the deer: the deer is put down and
   * the ride forgotten (the cow then sends `CattleArrive`).
   */
  cattleArrived(cattle: LevelFlyCattle): void;
  /** forgets every ride and every offer: a level start, and a level's clear */
  reset(): void;
}

/** The townspeople's manager (`PeopleManager`): the person the deer aims at. */
export interface AimManager {
  readonly aimPeople: LevelPeople | null;
  setContralPeople(people: LevelPeople | null): void;
}

/** The monster class of each kind; the townspeople's is a `LevelPeople`. */
export type MonsterKinds = {
  [K in EMonsterType]?: KindClass<K extends EMonsterType.People ? LevelPeople : LevelMonster>;
};

/** The classes of the vehicles `_initCar` makes; the aiming cross tells their kinds apart. */
export interface VehicleKinds {
  /** a plain car: listed in `cars` and, weighted, in `avoidLS` */
  car: KindClass<LevelDrivenCar> | null;
  horse: KindClass<LevelHorse> | null;
  flyCattle: KindClass<LevelFlyCattle> | null;
  mecha: KindClass<LevelMount> | null;
}

/** The screens the level owner and the other screens open without importing them. */
export interface ScreenLinks {
  load: WithInstance<LoadScreen> | null;
  hud: WithInstance<HudScreen> | null;
  /** the main menu */
  menu: WithInstance<Screen> | null;
  /** the level select */
  levels: WithInstance<Screen> | null;
  settings: WithInstance<Screen> | null;
}

export interface GameRegistry {
  /** the player's deer, made on the level's "deer" placement */
  deer: KindClass<Deer> | null;
  /** the buildings: one per placement of each `BuildConfig` row */
  builds: { makeAll(prefabs: ReadonlyMap<string, readonly Node3D[]>): Build[] } | null;
  /** the weapon class of each kind (`getWeaponByType`); the kinds 0, 5 and 12 have none */
  readonly weapons: Partial<Record<EWeaponType, KindClass<Weapon>>>;
  /** the monster class of each kind (`getMonsterByType`); a kind without one stays scenery */
  readonly monsters: MonsterKinds;
  readonly vehicles: VehicleKinds;
  /** the police spawn point, one per "policeBorn" placement */
  policeBorn: KindClass<LevelPoliceBorn> | null;
  /** the mecha's two switches, on the first "Building_58" and "Building_57" placements */
  mechaTriggerDeer: KindClass<NodeEntity> | null;
  mechaTriggerCattle: KindClass<NodeEntity> | null;
  carManager: WithInstance<RideManager> | null;
  peopleManager: WithInstance<AimManager> | null;
  readonly screens: ScreenLinks;
}

/** The registry. Filled in by `linkGame`; a kind not registered (yet) is simply not made. */
export const registry: GameRegistry = {
  deer: null,
  builds: null,
  weapons: {},
  monsters: {},
  vehicles: { car: null, horse: null, flyCattle: null, mecha: null },
  policeBorn: null,
  mechaTriggerDeer: null,
  mechaTriggerCattle: null,
  carManager: null,
  peopleManager: null,
  screens: { load: null, hud: null, menu: null, levels: null, settings: null },
};
