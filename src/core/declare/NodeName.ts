/**
 * Names of nodes looked up inside model trees (as a direct child by name, or by the breadth-first
 * `ZkUtils.findChild`), plus the property key `collsionSelf`. Case-sensitive; some hold blanks.
 */
export class NodeName {
  /** Not a node: the key under which every physics component points back to its owning game object. */
  static readonly collsionSelf = "collsionSelf";
  static readonly collisionName = "collisions";
  static readonly weaponPoint = "weaponPoint";
  static readonly weaponAttPoint = "weaponAttPoint";
  static readonly muzzle = "muzzle";
  static readonly guangyunEff = "guangyun";
  static readonly cases = "cases";
  static readonly zdke = "zdke";
  static readonly qHuo = "qy";
  static readonly fTyre = "FTyres";
  static readonly bTyre = "BTyres";
  static readonly taiheng = "taiheng";
  static readonly weiqi = "weiqi";
  static readonly carWaterBloom = "shuihua";
  static readonly center = "center";
  static readonly blockRoads = "blockRoads";
  static readonly buildBound = "Bound";
  /** Not looked up: a collider whose owner's name contains this word is water (see `isSwim`). */
  static readonly swim = "swim";
  static readonly deerJiao = "jiao";
  static readonly hand = "hand";
  static readonly attedPos = "attedPos";
  static readonly bsRunEf = "bsRunEf";
  static readonly ptAttEf = "ptAttEf";
  static readonly bsAttEf1 = "bsAttEf1";
  static readonly bsAttEf2 = "bsAttEf2";
  static readonly speedLineEf = "shuduxian";
  static readonly swardAttEf = "swardAttEf";
  static readonly swardAttTrail = "swardAttTrail";
  static readonly leftFfoot = "Bip001 L Finger0Nub";
  static readonly rightFfoot = "Bip001 R Finger0Nub";
  static readonly leftBfoot = "Bip001 L Toe0Nub";
  static readonly rightBfoot = "Bip001 R Toe0Nub";
  static readonly mount = "mount";
  static readonly leftPedal = "leftPedal";
  static readonly rightPedal = "rightPedal";
  static readonly Antlers = "Antlers";
  static readonly sheep = "sheep";
  static readonly baton = "baton";
  static readonly attEff = "attEff";
  static readonly ray = "ray";
  static readonly laser = "laser";
  static readonly laser1 = "laser1";
  static readonly laser2 = "laser2";
  static readonly jiguang = "jiguang";
  static readonly doorLeft = "doorLeft";
  static readonly doorRight = "doorRight";
  static readonly upPlane = "upPlane";

  /** True when a collider owner's name marks water: it contains "swim" anywhere (case-sensitive). */
  static isSwim(ownerName: string | null | undefined): boolean {
    return typeof ownerName === "string" && ownerName.includes(NodeName.swim);
  }
}
