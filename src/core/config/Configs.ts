import { ConfigTable } from "./ConfigTable";

// Row shapes of the configuration tables. Rows are the parsed file objects; nothing converts them.

export interface LevelConfigRow {
  id: number;
  /** chapter (1 in every row) */
  lv: number;
  /** level number inside the chapter (equals id) */
  smallLv: number;
  /** scene tree of the level layout to build */
  sceneName: string;
  /** TaskConfig id, 0 = no task */
  taskId: number;
}

export interface TaskConfigRow {
  id: number;
  taskType: number;
  desc: string;
  /** level picture name, "level1".."level11" */
  icon: string;
  open: number;
  locktype: number;
  taskTimes: number;
  /** seconds, 0 = no limit */
  time: number;
  rewardType: number;
  reward: number;
  /** bonus text, "0" when there is none */
  rewardtxt: string;
}

export interface RiskConfigRow {
  id: number;
  riskDesc: string;
  /** JSON text: MonsterConfig id → count */
  monsters: string;
  needIntegral: number;
  viewPolice: number;
}

export interface MonsterConfigRow {
  id: number;
  type: number;
  prefabName: string;
  hpLimit: number;
  dff: number;
  isBoss: number;
  weaponId: number;
  radius: number;
  slowRange: number;
  warning: number;
  isAtt: number;
  isTrack: number;
  changeDeer: number;
  moveSpeed: number;
  slowMoveSpeed: number;
  killIntegral: number;
  att: number;
  /** empty, or JSON text: "1".."4" → [x, z] corners */
  moveRange: string;
}

export interface WeaponConfigRow {
  id: number;
  weaponPrefabName: string;
  weaponNode: string;
  prefabName: string;
  type: number;
  att: number;
  speed: number;
  attInterval: number;
  attEndTime: number;
  attStartTime: number;
  attRange: number;
  sound: string;
  burstOut: number;
  putInHead: number;
  putInHand: number;
}

export interface BuildConfigRow {
  id: number;
  prefabName: string;
  breakPrefabName: string;
  hp: number;
  dff: number;
  destory: number;
  killIntegral: number;
  type: number;
  viewDis: number;
}

export interface CarConfigRow {
  id: number;
  carPrefabName: string;
  breakPrefabName: string;
  hp: number;
  dff: number;
  addSpeed: number;
  fSpeed: number;
  bSpeed: number;
  autoRotateSpeed: number;
  autoSpeed: number;
  maxRAngle: number;
  rotateSpeed: number;
  radius: number;
  killIntegral: number;
  viewDis: number;
}

export interface DeerConfigRow {
  id: number;
  skin: number;
  icon: number;
  /** WeaponConfig ids as decimal text */
  weaponId: string;
  crazyWeaponId: string;
  crazyTwoWeaponId: string;
  hp: number;
  dff: number;
  att: number;
}

export interface SkinConfigRow {
  id: number;
  skinName: string;
  titleIcon: string;
  nameIcon: string;
  antler: string;
  collar: string;
  clothes: string;
  legs: string;
  feet: string;
  tail: string;
  anterBuff: number;
  collarBuff: number;
  clothesBuff: number;
  legsBuff: number;
  feetBuff: number;
  tailBuff: number;
  skinDesc: string;
  effectDesc: string;
}

export interface GuideConfigRow {
  id: number;
  type: number;
  force: number;
  linkGuide: number;
  desc: string;
}

export interface EffectConfigRow {
  id: number;
  model_path: string;
  need_preload: boolean;
  isUIEffect: boolean;
}

export interface EggConfigRow {
  id: number;
  name: string;
  lockIcon: string;
  icon: string;
  secret: string;
  password: string;
  enable: number;
}

export interface SignConfigRow {
  id: number;
  /** picture path with backslashes as separators */
  icon: string;
  money: number;
  /** 0 coins, 1 skin */
  type: number;
  value: number;
  title: string;
}

export interface GameConstData {
  game_version: string;
}

export interface PackConstData {
  check_type: number;
  topics: string[];
  share_id: string;
}

const dir = "res/config/";

export const LevelConfig = new ConfigTable<LevelConfigRow>("LevelConfig", `${dir}LevelConfig.json`);
export const TaskConfig = new ConfigTable<TaskConfigRow>("TaskConfig", `${dir}TaskConfig.json`);
export const RiskConfig = new ConfigTable<RiskConfigRow>("RiskConfig", `${dir}RiskConfig.json`);
export const MonsterConfig = new ConfigTable<MonsterConfigRow>("MonsterConfig", `${dir}MonsterConfig.json`);
export const WeaponConfig = new ConfigTable<WeaponConfigRow>("WeaponConfig", `${dir}WeaponConfig.json`);
export const BuildConfig = new ConfigTable<BuildConfigRow>("BuildConfig", `${dir}BuildConfig.json`);
export const CarConfig = new ConfigTable<CarConfigRow>("CarConfig", `${dir}CarConfig.json`);
export const DeerConfig = new ConfigTable<DeerConfigRow>("DeerConfig", `${dir}DeerConfig.json`);
export const SkinConfig = new ConfigTable<SkinConfigRow>("SkinConfig", `${dir}SkinConfig.json`);
export const GuideConfig = new ConfigTable<GuideConfigRow>("GuideConfig", `${dir}GuideConfig.json`);
export const EffectConfig = new ConfigTable<EffectConfigRow>("EffectConfig", `${dir}EffectConfig.json`);
export const EggConfig = new ConfigTable<EggConfigRow>("EggConfig", `${dir}EggConfig.json`);
export const SignConfig = new ConfigTable<SignConfigRow>("SignConfig", `${dir}SignConfig.json`);
/** A settings file: its values are the "rows" of `dataList`; read the fields from `data`. */
export const GameConst = new ConfigTable<any>("GameConst", `${dir}GameConst.json`);
/** A settings file: its values are the "rows" of `dataList`; read the fields from `data`. */
export const PackConst = new ConfigTable<any>("PackConst", `${dir}PackConst.json`);

/** The fifteen tables in the order the splash state queues them. */
export const ALL_CONFIGS: readonly ConfigTable<any>[] = [
  EffectConfig,
  GameConst,
  PackConst,
  EggConfig,
  SignConfig,
  SkinConfig,
  LevelConfig,
  TaskConfig,
  DeerConfig,
  CarConfig,
  WeaponConfig,
  BuildConfig,
  RiskConfig,
  MonsterConfig,
  GuideConfig,
];
