/*
 * Keeps one reader per configuration table behind static accessors, all sharing the state of a
 * single class. Game code reads tables through those accessors or by name, and staging a mode may
 * swap the building reader. The optional loaders refill existing readers: they obtain JSON from
 * the network or the asset source, find the reader by table name, hand it the data and count it.
 * `assetSource` must be set before a loader needs it, also when a remote request fails and the
 * local copy takes over.
 */
import { inflate } from "pako";
import { log } from "../engine/log";
import { Building1CfgReader, Building1Row } from "./Building1Cfg";
import { Building8CfgReader } from "./Building8Cfg";
import { Building999CfgReader } from "./Building999Cfg";
import { CostantCfgReader } from "./CostantCfg";
import { DialogCfgReader } from "./DialogCfg";
import { Ghost1CfgReader } from "./Ghost1Cfg";
import { Ghost999CfgReader } from "./Ghost999Cfg";
import { GhostCfgReader } from "./GhostCfg";
import { List8CfgReader } from "./List8Cfg";
import { ListCfgReader } from "./ListCfg";
import { ManCfgReader } from "./ManCfg";
import { RandomNameCfgReader } from "./RandomNameCfg";
import { RoleGhostCfgReader } from "./RoleGhostCfg";
import { RoleManCfgReader } from "./RoleManCfg";
import { RuleCfgReader } from "./RuleCfg";
import { ShopCfgReader } from "./ShopCfg";
import { SkillGhostCfgReader } from "./SkillGhostCfg";
import { SkillManCfgReader } from "./SkillManCfg";
import { SkinCfgReader } from "./SkinCfg";
import { TaskCfgReader } from "./TaskCfg";
import { CfgMap, CfgRow, TConfig } from "./TConfig";

/** Where the optional loaders read their "config/" assets; the game never calls those loaders. */
export interface CfgAssetSource {
  /**
   * Called with "config/" plus the table name, without a file extension.
   */
  loadJson(path: string): Promise<unknown>;
  /**
   * Must return the encoded text that `decodeConfig` understands, not plain JSON.
   */
  loadText(path: string): Promise<string>;
  /** Every JSON asset of a folder, by asset name. */
  loadJsonDir(folder: string): Promise<Array<{ name: string; json: unknown }>>;
}

/**
 * Only the property that is written is required, so any object with a `string` field fits.
 */
export interface CfgProgressLabel {
  string: string;
}
/**
 * A fraction, not a percentage: three applied tables give 0.03 here and "3%" on the label.
 */
export interface CfgProgressBar {
  progress: number;
}

/**
 * The names `getByName` accepts. A new table needs an entry here, an accessor of that name and a
 * field of that name with a leading underscore.
 */
const TABLE_NAMES = [
  "Man",
  "Ghost",
  "Costant",
  "Dialog",
  "Ghost1",
  "List",
  "List8",
  "Building1",
  "Building999",
  "Ghost999",
  "RandomName",
  "RoleMan",
  "RoleGhost",
  "Rule",
  "Shop",
  "SkillMan",
  "SkillGhost",
  "Skin",
  "Task",
] as const;
export type CfgTableName = (typeof TABLE_NAMES)[number];

/**
 * Covers the whole request, including reading the body.
 */
const REMOTE_TIMEOUT_MS = 5000;
const HAUNTED_HOUSE_MODE = 8;

/** The table registry: one reader per table, built when the module loads. */
export class Cfg {
  /**
   * The loaders find these fields by name, as underscore plus table name, so renaming one cuts its
   * table off from them without a compile error.
   */
  private static _Man = new ManCfgReader();
  private static _Ghost = new GhostCfgReader();
  private static _Costant = new CostantCfgReader();
  private static _Dialog = new DialogCfgReader();
  private static _Ghost1 = new Ghost1CfgReader();
  private static _List = new ListCfgReader();
  private static _List8 = new List8CfgReader();
  /**
   * Typed as the general reader, unlike its neighbours, so that the haunted-house reader can take
   * its place.
   */
  private static _Building1: TConfig<Building1Row> = new Building1CfgReader();
  private static _Building999 = new Building999CfgReader();
  private static _Ghost999 = new Ghost999CfgReader();
  private static _RandomName = new RandomNameCfgReader();
  private static _RoleMan = new RoleManCfgReader();
  private static _RoleGhost = new RoleGhostCfgReader();
  private static _Rule = new RuleCfgReader();
  private static _Shop = new ShopCfgReader();
  private static _SkillMan = new SkillManCfgReader();
  private static _SkillGhost = new SkillGhostCfgReader();
  private static _Skin = new SkinCfgReader();
  private static _Task = new TaskCfgReader();

  /** Tables applied by the optional loaders so far. */
  static cfgLoadNum = 0;
  static assetSource: CfgAssetSource | null = null;

  static get Man() {
    return Cfg._Man;
  }
  static get Ghost() {
    return Cfg._Ghost;
  }
  static get Costant() {
    return Cfg._Costant;
  }
  static get Dialog() {
    return Cfg._Dialog;
  }
  static get Ghost1() {
    return Cfg._Ghost1;
  }
  static get List() {
    return Cfg._List;
  }
  static get List8() {
    return Cfg._List8;
  }
  /** The building table in force: the standard rows, or the haunted-house rows while mode 8 is staged. */
  static get Building1(): TConfig<Building1Row> {
    return Cfg._Building1;
  }
  /**
   * Replaces the reader unconditionally. `installBuildingTable` looks at the reader's class, so it
   * also recognises a haunted-house reader set from here.
   */
  static set Building1(reader: TConfig<Building1Row>) {
    Cfg._Building1 = reader;
  }
  static get Building999() {
    return Cfg._Building999;
  }
  static get Ghost999() {
    return Cfg._Ghost999;
  }
  static get RandomName() {
    return Cfg._RandomName;
  }
  static get RoleMan() {
    return Cfg._RoleMan;
  }
  static get RoleGhost() {
    return Cfg._RoleGhost;
  }
  static get Rule() {
    return Cfg._Rule;
  }
  static get Shop() {
    return Cfg._Shop;
  }
  static get SkillMan() {
    return Cfg._SkillMan;
  }
  static get SkillGhost() {
    return Cfg._SkillGhost;
  }
  static get Skin() {
    return Cfg._Skin;
  }
  static get Task() {
    return Cfg._Task;
  }

  /**
   * The building table a staged mode needs: fresh haunted-house rows when mode 8 follows the standard
   * rows, fresh standard rows when another mode follows mode 8; otherwise the installed reader stays.
   */
  static installBuildingTable(mode: number): TConfig<Building1Row> {
    // The installed reader's class is the only record of which table is in force, so there is no
    // separate flag to keep in step.
    const haunted = Cfg._Building1 instanceof Building8CfgReader;
    // Staging mode 8 twice in a row keeps the same reader, including changes made to its rows.
    // After a swap, code still holding the old reader or its rows goes on seeing the old table, so
    // fetch it anew.
    if (mode === HAUNTED_HOUSE_MODE && !haunted) Cfg._Building1 = new Building8CfgReader();
    else if (mode !== HAUNTED_HOUSE_MODE && haunted) Cfg._Building1 = new Building1CfgReader();
    return Cfg._Building1;
  }

  /** The reader an accessor of that name gives; nothing for any other name. */
  static getByName(name: string): TConfig<CfgRow> | undefined {
    // Without this check, names such as "cfgLoadNum" or "HasTag" would return a static member that
    // is no reader.
    if (!(TABLE_NAMES as readonly string[]).includes(name)) return undefined;
    // Goes through the accessor, so "Building1" gives whichever building reader is installed at
    // the moment.
    return (Cfg as unknown as Record<string, TConfig<CfgRow>>)[name];
  }

  /**
   * A null row, or `tags` that is missing or not an array, gives false. Types must match too: the
   * tag 1 is not found in ["1"].
   */
  static HasTag(row: unknown, tag: unknown): boolean {
    const tags = (row as { tags?: unknown } | null | undefined)?.tags;
    return Array.isArray(tags) && tags.includes(tag);
  }

  /**
   * Zero and the empty string count as unset: index 0 of a `parameter` of [0] with fallback 5
   * gives 5. An index outside the list also gives the fallback, whereas false is returned as it
   * is.
   */
  static selectArray<F>(record: unknown, key: string, index: number, fallback: F): unknown {
    const list = (record as Record<string, unknown> | null | undefined)?.[key];
    if (!Array.isArray(list)) return fallback;
    const v = list[index];
    return v === 0 || v === "" || v === undefined || v === null ? fallback : v;
  }

  // ---- optional loaders: never called by the game, whose tables are the built-in rows ----

  static async initBySingleJson(): Promise<void> {
    let assets: Array<{ name: string; json: unknown }>;
    try {
      // Inside the try, so a missing asset source is logged and rethrown just like a failed read.
      assets = await Cfg.requireSource().loadJsonDir("config");
    } catch (err) {
      log.error("Cfg.initBySingleJson error", err);
      throw err;
    }
    for (const { name, json } of assets) {
      const reader = Cfg.readerField(name);
      if (!reader) {
        log.warn("Cfg.initBySingleJson null, " + name);
        // An asset without a table is skipped here, while the single-table loaders throw for an
        // unknown name.
        continue;
      }
      Cfg.apply(reader, json);
    }
  }

  /**
   * `path` has no extension, and its last segment names both the table and the local copy:
   * "a/b/Shop" requests "a/b/Shop.json", falls back to "config/Shop" and fills the Shop table.
   */
  static async initRemoteJson(
    path: string,
    label?: CfgProgressLabel,
    bar?: CfgProgressBar,
  ): Promise<void> {
    const name = Cfg.lastSegment(path);
    let json: unknown;
    const body = await Cfg.fetchText(path + ".json", "application/json");
    if (body !== null) {
      // Only a failed request leads to the local copy; a body that arrives but is not valid JSON
      // rejects the returned promise.
      json = JSON.parse(body);
    } else {
      json = await Cfg.requireSource().loadJson("config/" + name);
    }
    Cfg.applyNamed(name, json, "Cfg.initRemoteJson null, ", label, bar);
  }

  static async initLocalJson(
    name: string,
    label?: CfgProgressLabel,
    bar?: CfgProgressBar,
  ): Promise<void> {
    const json = await Cfg.requireSource().loadJson("config/" + name);
    Cfg.applyNamed(name, json, "Cfg.initRemoteJson null, ", label, bar);
  }

  /**
   * Works like `initRemoteJson`, but with the ".config" extension and encoded text, so both the
   * remote body and the local copy pass through `decodeConfig`.
   */
  static async initRemoteConfig(
    path: string,
    label?: CfgProgressLabel,
    bar?: CfgProgressBar,
  ): Promise<void> {
    const name = Cfg.lastSegment(path);
    const body = await Cfg.fetchText(path + ".config", "text/plain");
    if (body !== null) {
      Cfg.applyNamed(name, Cfg.decodeConfig(body), "Cfg.initRemoteJson null, ", label, bar);
      return;
    }
    const raw = await Cfg.requireSource().loadText("config/" + name);
    Cfg.applyNamed(name, Cfg.decodeConfig(raw), "Cfg.initRemoteConfig null, ", label, bar);
  }

  /** Base64 of the table's JSON text, deflate-compressed. */
  static decodeConfig(text: string): unknown {
    // `atob` returns one character per byte, so each character code is a byte value from 0 to 255.
    const bytes = Uint8Array.from(atob(text.trim()), (c) => c.charCodeAt(0));
    return JSON.parse(inflate(bytes, { toText: true }));
  }

  private static applyNamed(
    name: string,
    json: unknown,
    missingMessage: string,
    label?: CfgProgressLabel,
    bar?: CfgProgressBar,
  ): void {
    const reader = Cfg.readerField(name);
    // Throws before anything changes: no table is touched, the count stays and the label and bar
    // keep their state.
    if (!reader) {
      log.warn(missingMessage + name);
      throw new Error(missingMessage + name);
    }
    Cfg.apply(reader, json);
    // The display stops at 10 percent: after 12 tables the label still reads "10%" and the bar
    // 0.1. The count runs across all loaders and is not reset here.
    const shown = Math.min(Cfg.cfgLoadNum, 10);
    if (label) label.string = shown + "%";
    if (bar) bar.progress = shown / 100;
  }

  /**
   * `json` must already be a map of rows, since the cast converts nothing. Counting comes last, so
   * a table whose `initByMap` throws is not counted.
   */
  private static apply(reader: TConfig<CfgRow>, json: unknown): void {
    reader.initByMap(json as CfgMap<CfgRow>);
    Cfg.cfgLoadNum++;
  }

  /**
   * Reads the field directly, and `private` is enforced only at compile time. The `instanceof`
   * test turns unknown names into undefined. While mode 8 is staged, "Building1" reaches the
   * haunted-house reader.
   */
  private static readerField(name: string): TConfig<CfgRow> | undefined {
    const field = (Cfg as unknown as Record<string, unknown>)["_" + name];
    return field instanceof TConfig ? (field as TConfig<CfgRow>) : undefined;
  }

  /**
   * Its callers are async, so this error reaches them as a rejected promise.
   */
  private static requireSource(): CfgAssetSource {
    if (!Cfg.assetSource) throw new Error("Cfg: no asset source for config assets");
    return Cfg.assetSource;
  }

  private static lastSegment(path: string): string {
    const parts = path.split("/");
    return parts[parts.length - 1];
  }

  /** GET with the loaders' time-out; null on any status but 200, on time-out or transport failure. */
  private static async fetchText(url: string, contentType: string): Promise<string | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REMOTE_TIMEOUT_MS);
    try {
      const reply = await fetch(url, {
        headers: { "Content-Type": contentType },
        signal: abort.signal,
      });
      // The `await` matters: it keeps the body read inside the try, so a failure there also gives
      // null, and the timer is not cleared until the text has arrived.
      return reply.status === 200 ? await reply.text() : null;
    } catch {
      // Null tells the callers to use the local copy, so the cause is deliberately not passed on.
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
