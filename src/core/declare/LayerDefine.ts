/**
 * The nine collision groups, one bit each, shared by the engine's colliders and queries and by the
 * rigid-body package's shapes. Masks combine them with `|`.
 *
 * Bit 0 is left to `LayerDefine.Default`, the group of a collider that was given no group, so no
 * game group shares a bit with it. All bits fit in the 16 membership/filter bits of Rapier.
 */
export class LayerDefine {
  /** reserved: what a collider belongs to when nobody set its group; never one of the nine */
  static readonly Default = 1 << 0;
  static readonly Deer = 1 << 1;
  static readonly Ray = 1 << 2;
  static readonly Monster = 1 << 3;
  static readonly Plane = 1 << 4;
  static readonly Build = 1 << 5;
  static readonly Car = 1 << 6;
  static readonly Weapon = 1 << 7;
  static readonly People = 1 << 8;
  static readonly Mecha = 1 << 9;

  /** The nine game groups in their listed order (the "filter number" is the index + 1). */
  static readonly groups: readonly number[] = [
    LayerDefine.Deer,
    LayerDefine.Ray,
    LayerDefine.Monster,
    LayerDefine.Plane,
    LayerDefine.Build,
    LayerDefine.Car,
    LayerDefine.Weapon,
    LayerDefine.People,
    LayerDefine.Mecha,
  ];

  /** Every game group at once (a mask that hits all of them). */
  static readonly All =
    LayerDefine.Deer |
    LayerDefine.Ray |
    LayerDefine.Monster |
    LayerDefine.Plane |
    LayerDefine.Build |
    LayerDefine.Car |
    LayerDefine.Weapon |
    LayerDefine.People |
    LayerDefine.Mecha;
}
