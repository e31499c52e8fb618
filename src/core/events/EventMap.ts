import type { EEventScene } from "./EEventScene";
import type { EEventUI } from "./EEventUI";

/**
 * The game classes that travel on the bus as payloads. The framework core cannot import them (they
 * live above it), so each folder that defines one adds it here by declaration merging, next to the
 * class:
 *
 *   declare module "../../core/events/EventMap" {
 *     interface EventSubjects { LifeSprite: LifeSprite }
 *   }
 *
 * Until a class is added, its events carry a plain `object`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface EventSubjects {}

/** The class registered under `K` in `EventSubjects`, else `object`. */
export type Subject<K extends string> = K extends keyof EventSubjects ? EventSubjects[K] : object;

/**
 * Every event name (the string that travels, for both enumerations) and the arguments its handlers
 * receive after their bound arguments. A send passes nothing for `[]`, the value (or a one-element
 * list holding it) for one argument, and the list for several.
 */
export interface EventArgs {
  // ---- UI commands (EEventUI) ----
  /** Coins changed (`GameData.addCoin`); also `EEventScene.CoinChange`. */
  coinChange: [];
  changeHero: [];
  /** Starts the level with this `LevelConfig` id (`Game3d.startLvGame`). */
  Start: [levelId: number];
  Revive: [];
  End: [];
  GamePause: [];
  GameResume: [];
  SkinChanged: [];
  DeerAtt: [];
  DeerDisAtt: [];
  DeerJump: [];
  DeerLongNeck: [];
  StopLongNeck: [];
  SwitchNeckForm: [];
  RockerInit: [];
  RockerMove: [];
  PickUpWeapon: [];
  TurnOffWeapon: [];
  CarForward: [];
  CarForwardNo: [];
  CarBack: [];
  CarBackNo: [];
  CarLeft: [];
  CarLeftNo: [];
  CarRight: [];
  CarRightNo: [];
  DeerForward: [];
  OpenDrive: [];
  OffDrive: [];
  CarDrive: [];
  CarDriveNo: [];
  GuideStart: [];
  GuideFinish: [];
  MountDrive: [];
  MountOffDrive: [];
  MechaDirve: [];
  MechaOffDirve: [];
  MechaAtt: [];
  MechaDisAtt: [];
  MechaFlight: [];
  MechaNoFlight: [];
  FlyCattleDirve: [];
  FlyCattleOffDirve: [];
  CloseTimer: [];
  ZhengYiWin: [];
  HideCrazy: [];
  ShowCrazy: [];
  initStateWeapon: [];

  // ---- scene notices (EEventScene) ----
  gameWin: [];
  gameFail: [];
  /** A living thing's hit points changed and stay above 0: the thing and the hit strength. */
  HpChange: [sprite: Subject<"LifeSprite">, att: number];
  /** A living thing's hit points reached 0 (sent after it died). */
  ClearHPBar: [sprite: Subject<"LifeSprite">];
  DeerAttacked: [];
  DeerDead: [];
  DearStopDance: [];
  /** A deed of this task kind (an `ETaskType` value) was done. */
  TaskChange: [taskType: number];
  TaskFinish: [];
  TaskFail: [];
  /** A loose weapon came within reach of the deer. */
  CanDropWeapon: [weapon: Subject<"Weapon">];
  NoDropWeapon: [];
  CanHandLife: [];
  NoHandLife: [];
  CanCarDrive: [];
  NoCarDrive: [];
  CanHorse: [];
  NoCanHorse: [];
  CanMecha: [];
  NoCanMecha: [];
  CanFlyCattle: [];
  NoCanFlyCattle: [];
  CattleArrive: [];
  CanContralP: [];
  noContralP: [];
  RiskLvAdd: [];
  RiskIntegralChange: [];
  PolicesOver: [];
  longNeck: [];
  disWeapon: [];
  /** The police arrival cut-scene presents this monster kind (the risk row's `viewPolice`). */
  viewPolice: [monsterType: number];
  startViewPolice: [];
  endViewPolice: [];
  /** A boss fight started: 0 the dog boss, 1 the panda (sent as the list [0] or [1]). */
  bossStartAtt: [boss: number];
  /** The boss's hit points before a hit; 0 at its death. */
  bossHpChange: [hp: number];
  bossEndAtt: [];
  /** True on the way into the crazy form, false on the way back. */
  attackStateChange: [crazy: boolean];
  skipBornAni: [];
  BuildDestory: [];
}

/** Any name of either enumeration; both travel on the one dispatcher as their string values. */
export type EventName = keyof EventArgs;

/** What a send of `K` passes: nothing, one value (bare or as a one-element list), or the list. */
export type EventPayload<K extends EventName> = EventArgs[K] extends readonly []
  ? []
  : EventArgs[K] extends readonly [infer X]
    ? [payload: X | readonly [X]]
    : [payload: EventArgs[K]];

/** A handler of `K` registered without bound arguments. */
export type EventHandler<K extends EventName> = (...args: EventArgs[K]) => unknown;

// The map names every value of both enumerations and nothing else (a compile error otherwise).
type Missing = Exclude<`${EEventUI}` | `${EEventScene}`, EventName>;
type Unknown = Exclude<EventName, `${EEventUI}` | `${EEventScene}`>;
const _complete: [Missing, Unknown] extends [never, never] ? true : { missing: Missing; unknown: Unknown } = true;
void _complete;
