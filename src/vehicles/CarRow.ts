import { CarConfig, type CarConfigRow } from "../core/config/Configs";
import { Log } from "../engine/Log";

// A vehicle's table row as the vehicle uses it: every number finite. A row whose number is missing
// or given as text takes the value of row 1 (logged), so nothing that is not a number reaches a
// body, a speed or the camera's heading.

/** The numbers of a `CarConfig` row. */
const NUMBER_FIELDS = [
  "hp",
  "dff",
  "addSpeed",
  "fSpeed",
  "bSpeed",
  "autoRotateSpeed",
  "autoSpeed",
  "maxRAngle",
  "rotateSpeed",
  "radius",
  "killIntegral",
  "viewDis",
] as const satisfies readonly (keyof CarConfigRow)[];

type NumberField = (typeof NUMBER_FIELDS)[number];

/** Row 1's numbers as shipped: the last word when row 1 itself lacks one. */
const ROW_1: Readonly<Record<NumberField, number>> = {
  hp: 100,
  dff: 0.18,
  addSpeed: 0.1,
  fSpeed: 30,
  bSpeed: 7,
  autoRotateSpeed: 45,
  autoSpeed: 0.13,
  maxRAngle: 50,
  rotateSpeed: 1,
  radius: 4,
  killIntegral: 100,
  viewDis: 100,
};

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Row 1's value of a field: the table's when it is a number, else the shipped one. */
function rowOneValue(field: NumberField): number {
  const v = (CarConfig.get(1) as Partial<CarConfigRow> | undefined)?.[field];
  return isNumber(v) ? v : ROW_1[field];
}

/**
 * The row with every number finite: a copy when one had to be mended (each mend logged with the
 * row's id and the field), the row itself otherwise.
 */
export function checkedCarRow(row: CarConfigRow): CarConfigRow {
  let out: CarConfigRow | null = null;
  for (const field of NUMBER_FIELDS) {
    if (isNumber(row[field])) continue;
    out ??= { ...row };
    const value = rowOneValue(field);
    Log.warn("车辆配置数值错误", row.id, field, row[field], "改用", value);
    out[field] = value;
  }
  if (typeof row.carPrefabName !== "string" || typeof row.breakPrefabName !== "string") {
    out ??= { ...row };
    if (typeof out.carPrefabName !== "string") out.carPrefabName = "";
    if (typeof out.breakPrefabName !== "string") out.breakPrefabName = "";
  }
  return out ?? row;
}
