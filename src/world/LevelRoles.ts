import type { CarConfigRow } from "../core/config/Configs";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import type { ELifeState } from "../core/declare/ELifeState";
import type { Deer } from "../deer/Deer";
import type { Node3D } from "../engine/Node3D";
import type { Weapon } from "../weapons/Weapon";
import type { Build } from "./build/Build";

// What a level holds, by role. The level owner (`Game3d`, through `LevelWorld`) keeps one list per
// role under the role's name (`Game3d.instance.cars`...) and one place per single role (`deer`...).
// Kinds that exist are named by their class; the kinds of later work are the interfaces below, which
// their classes implement.

/** Anything the level disposes at its clear. Disposing twice must be harmless. */
export interface LevelDisposable {
  dispose(): void;
}

/** A thing of the level world: its root node (none before its set-up and after its dispose). */
export interface LevelEntity extends LevelDisposable {
  readonly displayObject: Node3D | null;
}

/** An entity made on a level node in two steps: construction (fields only), then this set-up. */
export interface NodeEntity extends LevelEntity {
  initDisplay(node: Node3D): void;
}

/** A thing the deer can take into its hand: a person, a dead cow, a loose sword. */
export interface HandLife extends LevelEntity {
  catch(hand: Node3D): void;
  putDowned(): void;
  canCatched?(): boolean;
  /** people on the deer's side are never offered */
  readonly isDeer?: boolean;
}

/** An obstacle of the police steering, with its weight. */
export interface Avoider extends LevelEntity {
  __avoid: number;
}

/** A monster made from the layout or spawned: police, people, cows, bears, flyers, bosses. */
export interface LevelMonster extends NodeEntity {
  setMonsterVo(vo: MonsterVo | null): unknown;
  /** flying monsters only: the flight route from a road node's children */
  setFlyRoute?(road: Node3D | null): void;
}

/** A townsperson; `isDeer` while turned to the deer's side. The HUD's people buttons call the three. */
export interface LevelPeople extends LevelMonster, HandLife {
  readonly isDeer: boolean;
  deerSunReversal(): void;
  sayHello(): void;
  dance(): void;
}

/** A vehicle: a car, a horse, the flying cow, the mecha. */
export interface LevelCar extends NodeEntity {
  readonly carConfig: CarConfigRow | null;
  setCarConfig(row: CarConfigRow): void;
  setRoute(road: Node3D | null): void;
}

/** A vehicle the deer rides: the node it sits under, the four direction flags, whether it is dead. */
export interface LevelRide extends LevelCar {
  /** the node the deer sits under while riding */
  driveSpr(): Node3D | null;
  forward(on: boolean): void;
  back(on: boolean): void;
  left(on: boolean): void;
  right(on: boolean): void;
  isDie(): boolean;
}

/** A plain car: boarded and left with `drive`, lit by its headlights `cheDeng`; a steering obstacle. */
export interface LevelDrivenCar extends LevelRide, Avoider {
  readonly cheDeng: Node3D | null;
  drive(on: boolean): void;
}

/** A horse or the mecha: the rider mounts with `riding` and leaves with `disRiding`. */
export interface LevelMount extends LevelRide {
  riding(deer: Deer): unknown;
  disRiding(): unknown;
}

/** A horse: the deer climbs on from one of its two pedals. */
export interface LevelHorse extends LevelMount {
  readonly leftPedal: Node3D | null;
  readonly rightPedal: Node3D | null;
}

/**
 * The flying cow: it can be boarded once shot down (never while its motion state is idle); its
 * route script, while it has one, flies the deer when `startMove` is set.
 */
export interface LevelFlyCattle extends LevelCar {
  readonly isDead: boolean;
  readonly lifeState: ELifeState;
  readonly _moveScript: { startMove: boolean } | null;
}

/** A police spawn point. */
export interface LevelPoliceBorn extends NodeEntity {
  /** starts the cut-scene and the squad */
  producePolice(): unknown;
  /** stops a cut-scene under way (the level's clear) */
  stopAni(): void;
}

/** The role lists of a level: each name is the field that holds it, with the kind it holds. */
export interface LevelLists {
  /** police spawn points */
  policeBorns: LevelPoliceBorn;
  builds: Build;
  /** buildings whose footprints block the chase */
  blockBuilds: Build;
  /** cars, the flying cow and the mecha (horses are in none of the game's lists) */
  cars: LevelCar;
  /** obstacles of the police steering: three tall buildings (4) and the plain cars (10) */
  avoidLS: Avoider;
  /** the monsters made from the layout */
  initMonster: LevelMonster;
  peoples: LevelPeople;
  cattles: LevelMonster;
  /** things the deer may grab */
  canHandLifes: HandLife;
  /** people turned to the deer's side */
  deerPeoples: LevelPeople;
  /** weapons lying loose, to be picked up */
  weapons: Weapon;
  /** spawned police, in order */
  polices: LevelMonster;
  otherMonster: LevelMonster;
  /** what the level disposes that is in none of the game's lists (a horse, a helper) */
  things: LevelDisposable;
}

/** The single places of a level. */
export interface LevelSlots {
  deer: Deer;
  mechaTriggerDeer: NodeEntity;
  mechaTriggerCattle: NodeEntity;
}

export type LevelListRole = keyof LevelLists;
export type LevelSlotRole = keyof LevelSlots;
export type LevelRole = LevelListRole | LevelSlotRole;
/** What each role holds. */
export type LevelRoleKinds = LevelLists & LevelSlots;

/**
 * The order a level's clear goes through its roles: each entity is disposed at the first role it is
 * found in (so an index list such as `avoidLS` comes after the lists that own its entries), each list
 * is emptied, each place set to none.
 */
export const CLEAR_ORDER = [
  "policeBorns",
  "builds",
  "blockBuilds",
  "cars",
  "avoidLS",
  "initMonster",
  "peoples",
  "cattles",
  "canHandLifes",
  "deerPeoples",
  "weapons",
  "deer",
  "polices",
  "otherMonster",
  "things",
  "mechaTriggerDeer",
  "mechaTriggerCattle",
] as const satisfies readonly LevelRole[];

/** The slot roles, told apart from the lists. */
export const SLOT_ROLES: ReadonlySet<LevelRole> = new Set<LevelSlotRole>([
  "deer",
  "mechaTriggerDeer",
  "mechaTriggerCattle",
]);

// Every role is cleared: a role added above without a place in the order does not compile.
type Uncleared = Exclude<LevelRole, (typeof CLEAR_ORDER)[number]>;
const _everyRoleCleared: [Uncleared] extends [never] ? true : Uncleared = true;
void _everyRoleCleared;
