import { RiskConfig, WeaponConfig, type WeaponConfigRow } from "../../core/config/Configs";
import type { ConfigId } from "../../core/config/ConfigTable";
import { DeerVo } from "../../core/config/vo/DeerVo";
import { MonsterVo } from "../../core/config/vo/MonsterVo";
import { RiskVo } from "../../core/config/vo/RiskVo";
import { defineSingleton } from "../../engine/Singletons";
import { MathEx } from "../../kit/MathEx";

/**
 * The value objects that join table rows: one `RiskVo` per risk level, one shared `MonsterVo` and
 * `DeerVo` per row, and the weapons that may drop at random. Built on first use, after the tables.
 */
export class OtherProxy {
  /** weapon rows that may drop at random, in table order */
  readonly canBurstOutWeapon: WeaponConfigRow[];
  /** risk level id → its record */
  readonly riskVos = new Map<number, RiskVo>();
  readonly monsterVos = new Map<string, MonsterVo>();
  readonly deerVos = new Map<string, DeerVo>();

  constructor() {
    this.canBurstOutWeapon = WeaponConfig.dataList.filter((r) => !!r.burstOut);
    for (const row of RiskConfig.dataList) this.riskVos.set(row.id, new RiskVo(row));
  }

  /** The shared record of a monster row, or null (logged) without such a row. */
  getMonsterVoById(id: ConfigId): MonsterVo | null {
    return OtherProxy._cached(this.monsterVos, id, MonsterVo.byId);
  }

  /** The shared record of a deer row, or null (logged) without such a row. */
  getDeerVoById(id: ConfigId): DeerVo | null {
    return OtherProxy._cached(this.deerVos, id, DeerVo.byId);
  }

  /** The record of an id from the cache, made (and kept) on first request; a miss is not kept. */
  private static _cached<T extends object>(
    cache: Map<string, T>,
    id: ConfigId,
    make: (id: ConfigId) => T | null,
  ): T | null {
    const key = String(id);
    const have = cache.get(key);
    if (have) return have;
    const vo = make(id);
    if (vo) cache.set(key, vo);
    return vo;
  }

  /** One of the droppable weapon rows, each equally likely; null when none may drop. */
  getRandomDropWeapon(): WeaponConfigRow | null {
    return MathEx.RandomFromArray(this.canBurstOutWeapon) ?? null;
  }

  declare static readonly instance: OtherProxy;
  /** Forgets the records (tests, or tables loaded again). */
  declare static readonly reset: () => void;
}

defineSingleton(OtherProxy, "OtherProxy");
