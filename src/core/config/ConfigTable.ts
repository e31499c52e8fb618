/** The empty row class of a configuration namespace: rows stay the file's objects as parsed. */
export class ConfigRow {}

/** An id as the tables hold it: a number or its decimal text ("15" and 15 find the same row). */
export type ConfigId = number | string;

/**
 * One configuration namespace: the table's file path and, once `ConfigManager` has loaded it, its
 * rows by id text (`data`), its non-null rows in id order (`dataList`) and the last of them
 * (`lastData`). Rows are shared, read-only objects.
 */
export class ConfigTable<R = Record<string, unknown>> {
  readonly config = ConfigRow;
  /** The parsed file: row id text → row (or, for a settings file, field → value). */
  data: Record<string, R> = {};
  /** The non-null values of `data` in key order: decimal keys first, ascending. */
  dataList: R[] = [];
  /** The last entry of `dataList`, or null while there is none. */
  lastData: R | null = null;
  /** True once a load filled the table. */
  loaded = false;

  constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  /** The row of an id, or null when the table has none (the reader decides whether that matters). */
  get(id: ConfigId | null | undefined): R | null {
    if (id === null || id === undefined || id === "") return null;
    const key = String(id);
    if (!Object.hasOwn(this.data, key)) return null;
    return this.data[key] ?? null;
  }

  has(id: ConfigId | null | undefined): boolean {
    return this.get(id) !== null;
  }

  /** Fills the namespace from a parsed file object. */
  fill(data: Record<string, R>): void {
    this.data = data;
    const list: R[] = [];
    for (const v of Object.values(data)) if (v !== null && v !== undefined) list.push(v);
    this.dataList = list;
    this.lastData = list.length > 0 ? list[list.length - 1] : null;
    this.loaded = true;
  }

  /** Back to the unloaded state (tests, or a full reload). */
  reset(): void {
    this.data = {};
    this.dataList = [];
    this.lastData = null;
    this.loaded = false;
  }
}
