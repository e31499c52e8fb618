/** The game's save record, kept under "game01.sav". Field order is the stored order. */
export class SaveData {
  coinCount = 10000;
  choseDeerId = 1;
  sensitivity = 0;
  visualangle = 0;
  taskPro = 1;
  guideId = 1;
  firstShowInfo = 0;
  currentSkinId = 1;
  /** owned skin parts, each as its icon path "res/icon/levelIcon/" + name + ".png" */
  getSkinPart: string[] = [];
  isActiveEffect = false;
  skinHPBuff = 0;
  skinSpeedBuff = 0;
  skinWeaponBuff = 0;
  skinNormalAttBuff = 0;
  isHaveMecha = false;
  isAntlerEnable = false;
  iscollarEnable = false;
  isclothesEnable = false;
  islegsEnable = false;
  isfeetEnable = false;
  istailEnable = false;
  /** keys read from storage that this version does not know are kept and written back */
  [key: string]: unknown;
}

/** The framework's common save record, kept under "zkg-common-save.sav". Field order is the stored order. */
export class CommonSaveRecord {
  /** ms since the epoch of the last program start; 0 = never started */
  lastOpenTick = 0;
  isNewDay = true;
  isSigned = false;
  signDayCount = 0;
  isMusicOn = true;
  isSoundOn = true;
  isShakeOn = true;
  interstitialCount = 0;
  trySignMissMode = 0;
  checkFlag = true;
  endRewardMissMode = 0;
  freeRollCount = 1;
  EggPassIds: (string | number)[] = [];
  EggSecretIds: (string | number)[] = [];
  EggPasswordIds: (string | number)[] = [];
  levelId = 1;
  ExSkinAdCount = 0;
  [key: string]: unknown;
}
