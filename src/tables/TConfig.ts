import { log } from "../engine/log";

/** A table row: named columns, its own key repeated in `id`. Absent columns read as none. */
export interface CfgRow {
  id: number;
}

/** Rows keyed by whole-number id. Integer keys make every walk over it ascend by id. */
export type CfgMap<T extends CfgRow = CfgRow> = { [id: number]: T };

/** Column/value pairs compared strictly against a row; only the row's own columns. */
export type CfgQuery<T extends CfgRow = CfgRow> = { [K in keyof T]?: T[K] };

/** Column/factor pairs (+1 ascending, -1 descending), as a list or a record in key order. */
export type CfgSortOrder = Array<[string, number]> | { [column: string]: number };

const hasOwn = (o: object, k: PropertyKey): boolean => Object.prototype.hasOwnProperty.call(o, k);

function column(row: object, name: string): unknown {
  return (row as Record<string, unknown>)[name];
}

/** The generic reader of one configuration table; every table reader derives from it. */
export class TConfig<T extends CfgRow = CfgRow> {
  _name = "";
  _map?: CfgMap<T>;
  _keyMap?: Map<string, Map<unknown, unknown>>;

  initByMap(map: CfgMap<T>): void {
    this._map = map;
  }

  get keys(): string[] {
    if (!this._map) return [];
    return this.sortedIds().map((id) => String(id));
  }

  get allArray(): T[] {
    if (!this._map) return [];
    return this.rowsInOrder(this._map);
  }

  initByArray(rows: T[]): void {
    if (this._map) {
      log.error(this._name, "TConfig.initByArray repetition");
      return;
    }
    const map: CfgMap<T> = {};
    for (const row of rows) map[row.id] = row;
    this._map = map;
  }

  tryGet(id: number | string): [boolean, T | undefined] | undefined {
    if (!this._map) {
      log.error(this._name, "TConfig.isExist _map null");
      return undefined;
    }
    const found = hasOwn(this._map, id);
    return [found, found ? this._map[id as number] : undefined];
  }

  get(id: number | string): T | undefined {
    if (!this._map) {
      log.error(this._name, "TConfig.get _map null");
      return undefined;
    }
    if (!hasOwn(this._map, id)) {
      log.warn(this._name, "TConfig.get fail, id:", id);
      return undefined;
    }
    return this._map[id as number];
  }

  find(query: CfgQuery<T>): T | null | undefined {
    if (!this._map) {
      log.error(this._name, "TConfig.find _map null");
      return undefined;
    }
    for (const row of this.rowsInOrder(this._map)) {
      if (TConfig.matches(row, query)) return row;
    }
    log.error(this._name, "TConfig.find fail, key:", JSON.stringify(query));
    return null;
  }

  filter(query: CfgQuery<T>): T[] | undefined {
    if (!this._map) {
      log.error(this._name, "TConfig.filter _map null");
      return undefined;
    }
    const out = this.rowsInOrder(this._map).filter((row) => TConfig.matches(row, query));
    if (out.length === 0) log.warn(this._name, "TConfig.filter fail, key:", JSON.stringify(query));
    return out;
  }

  sort(rows: T[], order: CfgSortOrder): void {
    const pairs: Array<[string, number]> = Array.isArray(order) ? order : Object.entries(order);
    rows.sort((a, b) => {
      for (const [col, factor] of pairs) {
        const va = column(a, col);
        const vb = column(b, col);
        if (va == null || vb == null) {
          log.warn(this._name, "TConfig.sort property null, key:", col, "id", a.id, b.id);
          continue;
        }
        // The first column both rows hold decides, even when it calls them equal.
        return factor * ((va as number) - (vb as number));
      }
      return 0;
    });
  }

  forEach(fn: (row: T) => void, context?: unknown): void {
    if (!this._map) {
      log.error(this._name, "TConfig.forEach _map null");
      return;
    }
    for (const row of this.rowsInOrder(this._map)) fn.call(context, row);
  }

  keyMap(keyColumn: string, valueColumn: string, key: unknown): unknown {
    if (!this._map) return undefined;
    if (!this._keyMap) this._keyMap = new Map();
    const cacheKey = keyColumn + "\u0000" + valueColumn;
    let index = this._keyMap.get(cacheKey);
    if (!index) {
      index = new Map();
      for (const row of this.rowsInOrder(this._map)) {
        const k = column(row, keyColumn);
        const v = column(row, valueColumn);
        if (k !== undefined && v !== undefined) index.set(k, v);
      }
      this._keyMap.set(cacheKey, index);
    }
    return index.get(key);
  }

  getAll(): CfgMap<T> | undefined {
    if (!this._map) {
      log.error(this._name, "TConfig.getAll _map null");
      return undefined;
    }
    return this._map;
  }

  /** Strict match of every query pair: same kind and same value; lists never equal. */
  static matches(row: object, query: object): boolean {
    for (const col of Object.keys(query)) {
      if (column(row, col) !== (query as Record<string, unknown>)[col]) return false;
    }
    return true;
  }

  private sortedIds(): number[] {
    return Object.keys(this._map!)
      .map(Number)
      .sort((a, b) => a - b);
  }

  private rowsInOrder(map: CfgMap<T>): T[] {
    return this.sortedIds().map((id) => map[id]);
  }
}
