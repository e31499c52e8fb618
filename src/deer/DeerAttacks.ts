import { ELifeState } from "../core/declare/ELifeState";
import { EWeaponType } from "../core/declare/Enums";
import { Engine } from "../engine/Engine";
import { EEffectType, EffectManager } from "../world/EffectManager";
import { Game3d } from "../world/Game3d";
import type { Deer } from "./Deer";
import { hasSword, wornCount } from "./DeerWeapons";
import { EDeerForm } from "./EDeerForm";

// The deer's attacks: the attack button's press and release, the attack driver's frame (bare
// hands, armed, crazy), the crazy strikes. The attack's state stays on the deer (`attTime`,
// `attWarm`, `atting`); its timers are the deer's own, so they end with it.

/** An attack lasts at least this long from its last press (ms). */
export const ATT_MIN_MS = 500;
/** The warm-up before a bare-handed hit (ms). */
export const ATT_WARM_MS = 100;
/** Seconds the special strike's effect shows. */
const STRIKE_EFFECT_TIME = 2;

/** States in which the attack driver's frame does nothing. */
const NO_ATTACK: ReadonlySet<ELifeState> = new Set([
  ELifeState.dying,
  ELifeState.die,
  ELifeState.bs,
  ELifeState.atted,
  ELifeState.neck,
]);

/** The engine clock's time in ms (stands still while the game is paused). */
function now(): number {
  return Engine.instance.timer.currTimer;
}

/** The attack button: automatic attack on. Refused in the tail of a sword strike (state `none`). */
export function openAtt(deer: Deer): void {
  if (deer.lifeState === ELifeState.none && hasSword(deer)) return;
  deer._attScript?.startAtt();
  deer.attTime = now();
}

/** The attack button let go: the attack stops 500 ms after its last press at the earliest. */
export function stopAtt(deer: Deer): void {
  const d = ATT_MIN_MS - (now() - deer.attTime);
  if (d > 0) Engine.instance.timer.once(d, deer, deer._stopAtt);
  else deer._stopAtt();
}

/** The attack ends: the driver stops, the effects hide, every worn weapon stops, the neck turns back. */
export function endAtt(deer: Deer): void {
  deer.attWarm = false;
  deer.atting = false;
  Engine.instance.timer.clear(deer, deer._startHandAtt);
  deer._attScript?.stopAtt();
  // written directly: the clip playing goes on, and its follow-up sees the attack is over
  if (deer.lifeState === ELifeState.att) deer.lifeState = ELifeState.none;
  if (deer.moveScript) deer.moveScript.alwayFowardSpeed = 0;
  if (deer.attEff) deer.attEff.active = false;
  if (deer.bsAttEff) deer.bsAttEff.active = false;
  for (const w of deer.weaponArrs) w.stopAtt();
  deer.NeckIK?.stopTurnNeck();
}

/**
 * Every frame while the attack lasts (from the attack driver). The crazy deer strikes (with a
 * sword when it holds one); bare hands hit after a warm-up; armed, every weapon fires at the aim,
 * kind by kind, the neck turns to it, in the air too.
 */
export function attackFrame(deer: Deer): void {
  const s = deer.lifeState;
  if (NO_ATTACK.has(s)) return;
  if (deer.deerForm === EDeerForm.Crazy) {
    if (s === ELifeState.jump) return;
    const sword = deer.weapons.get(EWeaponType.sword);
    if (sword) {
      sword.att(null);
      deer.swardAtt(true);
    } else if (deer.bsAttEff) deer.bsAttEff.active = true;
    deer.setMotion(ELifeState.att);
    return;
  }
  if (wornCount(deer) === 0) {
    if (s === ELifeState.jump) return;
    if (!deer.attWarm) {
      deer.attWarm = true;
      Engine.instance.timer.once(ATT_WARM_MS, deer, deer._startHandAtt);
    } else if (deer.atting) deer._startHandAtt();
    deer.setMotion(ELifeState.att);
    return;
  }
  const aim = deer.crossUi?.point3d ?? null;
  if (aim) deer.NeckIK?.turnNeck(aim);
  const arr = deer.weaponArrs;
  for (let kind = EWeaponType.None; kind <= EWeaponType.bullet; kind++)
    for (let i = 0; i < arr.length; i++) if (arr[i].weaponType === kind) arr[i].att(aim);
  Game3d.instance.cameraScript?.Shake();
  if (deer.lifeState === ELifeState.run) deer.setMotion(ELifeState.runAtt);
  else if (deer.lifeState === ELifeState.walk) deer.setMotion(ELifeState.walkAtt);
  if (deer.lifeState === ELifeState.idle) deer.setMotion(ELifeState.idleAtt);
}

/** A bare-handed hit: the fist strikes (its own cool-down decides whether it lands). */
export function handHit(deer: Deer): void {
  deer.attWarm = false;
  deer.atting = true;
  if (deer.attEff) deer.attEff.active = true;
  deer.initWeapon?.att(null);
}

/** The crazy strike, on the attack clip's event "fight": the weapon of row 2. */
export function crazyStrike(deer: Deer): void {
  deer.crazyWeapon?.att(null);
}

/** The crazy form's special strike after its first strike: the weapon of row 15 and its effect. */
export function specialStrike(deer: Deer): void {
  deer.crazyTwoWeapon?.att(null);
  const at = deer.bsAttEf2?.transform;
  if (at) EffectManager.PlayEffectById(EEffectType.bsAtt2, STRIKE_EFFECT_TIME, at.position, at.rotation);
}
