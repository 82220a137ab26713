import { log } from "../engine/log";
import { localStorage, type StorageBackend } from "../engine/storage";
import { AudioClip, Node, Vec2, audioEngine, resources, view } from "../engine";
import { ConfigInfo, ConfigInfoData } from "./ConfigInfo";
import { cf, type AdUnitTable } from "./GConfig";
import { AppHttp, AppRequestArgs } from "./AppHttp";
import { SeededRandom } from "./SeededRandom";
import type { GameScene } from "../match/GameScene";
import type { MapClr } from "../match/MapClr";
import type { MainView } from "../match/MainView";
import type { TaskCtrl } from "../match/TaskCtrl";
import type { SkinCtrl } from "../actors/SkinCtrl";
import type { NoviceTips } from "../ui/NoviceTips";
import type { AnswerTitleEntry } from "../sidegames/quiz/AnswerTypes";

export type { AppRequestArgs } from "./AppHttp";

export interface Point {
  x: number;
  y: number;
  z?: number;
}

export interface ClockParts {
  type?: "-";
  h: string;
  m: string;
  s: string;
}

export interface RealDesignSize {
  radioWidth: number;
  radioHeight: number;
  width: number;
  height: number;
}

const DESIGN_W = 750;
const DESIGN_H = 1334;

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** A field named at run time; the helpers below take any record type and a key by name. */
function fieldOf(item: object, key: string): unknown {
  return (item as Record<string, unknown>)[key];
}

/** Fills placeholders found in the original format, so an inserted text is never searched again. */
function fillSlots(format: string, slots: { at: number; len: number; text: string }[]): string {
  let out = "";
  let from = 0;
  for (const s of [...slots].sort((a, b) => a.at - b.at)) {
    out += format.slice(from, s.at) + s.text;
    from = s.at + s.len;
  }
  return out + format.slice(from);
}

/**
 * The hub: live scene objects, the runtime bag, the runtime settings and the shared helpers.
 * Static only. The scene objects' types are imported as types alone, so the hub loads none of
 * their modules (they import it) and a reader still reaches each by its class.
 */
export class AppCommon {
  static GScene: GameScene | null = null;
  static MapClr: MapClr | null = null;
  static MainView: MainView | null = null;
  static TaskCtrl: TaskCtrl | null = null;
  static SkinCtrl: SkinCtrl | null = null;
  static NoviceTips: NoviceTips | null = null;
  static AnswerTitle: AnswerTitleEntry | null = null;

  /** The running host's ad unit ids by use. */
  static ADID: AdUnitTable = {};
  /** The host's system-info reply as it came, plus the few fields the game derives from it. */
  static getSystemInfo: Record<string, unknown> = {};
  static cf = cf;
  static PF: string = cf.PF;
  static APPED = cf.APPED;
  /** The build settings' own record: writes through either name are seen by both. */
  static PFSET = cf.PFSET;
  static LANGUAGE = "";

  /** The runtime bag: flags and figures shared across the game for this run; readers narrow. */
  static data: Record<string, unknown> = {};
  static CONFIG_INFO: ConfigInfoData = ConfigInfo.defaults();

  /** The audio-engine id last started for each clip name. */
  static audioArr: Record<string, number> = {};
  static AudioClipArr: Record<string, AudioClip> = {};

  /** The one uniform source in [0, 1) behind every draw of the game; tests and the runner seed it. */
  static random: () => number = Math.random;

  /** The translation layer installs its lookup here when it starts; until then texts pass unchanged. */
  static translate: (text: string) => string = (text) => text;

  /** Installs a uniform source; no argument restores Math.random. */
  static setRandom(source?: (() => number) | null): void {
    AppCommon.random = source ?? Math.random;
  }

  /** Installs a seeded source and returns it. */
  static seedRandom(seed: number): SeededRandom {
    const rng = new SeededRandom(seed);
    AppCommon.random = rng.next;
    return rng;
  }

  // ---- random draws ----

  static GetRandomNum(min: number, max: number, toWhole = true): number {
    const v = min + AppCommon.random() * (max - min);
    return toWhole ? Math.round(v) : v;
  }

  static GetProbability(p: number): boolean {
    return AppCommon.GetRandomNum(0, 10) / 10 < p;
  }

  static GetArrTarge<T>(list: readonly T[] | null | undefined): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[Math.floor(AppCommon.random() * list.length)];
  }

  static weightGetValue<T extends object>(
    list: readonly T[] | null | undefined,
    key = "w",
  ): T | null {
    if (!Array.isArray(list)) return null;
    // a weight is a count of chances: one that is none, below 0 or endless gives the item none
    const weight = (item: T): number => {
      const w = item ? Number(fieldOf(item, key)) : 0;
      return Number.isFinite(w) && w > 0 ? w : 0;
    };
    const kept = list.filter((item) => weight(item) > 0);
    if (kept.length === 0) return null;
    const total = kept.reduce((sum, item) => sum + weight(item), 0);
    let r = AppCommon.GetRandomNum(0, total);
    for (const item of kept) {
      const w = weight(item);
      if (w >= r) return item;
      r -= w;
    }
    return kept[0];
  }

  static getRandomSDiff(min: number, max: number, n: number): number[] {
    const count = max - min + 1;
    const all: number[] = [];
    for (let v = min; v <= max; v++) all.push(v);
    if (count <= n) return all;
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const last = count - 1 - i;
      const c = AppCommon.GetRandomNum(0, last);
      out.push(all[c]);
      [all[c], all[last]] = [all[last], all[c]];
    }
    return out;
  }

  static getRandomArrayElements<T>(list: readonly T[], n: number): T[] {
    const copy = list.slice();
    const len = copy.length;
    const take = Math.min(n, len);
    for (let r = len - 1; r >= len - take; r--) {
      const j = Math.floor((r + 1) * AppCommon.random());
      [copy[j], copy[r]] = [copy[r], copy[j]];
    }
    return copy.slice(len - take);
  }

  // ---- collections ----

  static filter<T>(
    collection: readonly T[] | Record<string, T> | null | undefined,
    predicate: (v: T) => unknown,
  ): T[] {
    if (!collection) return [];
    return Object.values(collection).filter((v) => predicate(v) === true);
  }

  static classificationArray<T extends object>(
    collection: readonly T[] | Record<string, T>,
    key: string,
  ): Record<string, T[]> {
    const groups: Record<string, T[]> = {};
    for (const v of Object.values(collection ?? {})) {
      if (v === null || v === undefined) continue;
      (groups[String(fieldOf(v, key))] ??= []).push(v);
    }
    return groups;
  }

  static arrCompare<T extends object>(list: T[], key: string, descending = 1): T[] {
    list.sort((a, b) => Number(fieldOf(a, key)) - Number(fieldOf(b, key)));
    if (descending) list.reverse();
    return list;
  }

  static findArray(
    collection: readonly unknown[] | Record<string, unknown>,
    pattern: unknown,
    all = true,
  ): string | number {
    const isRecord = (v: unknown): v is Record<string, unknown> =>
      typeof v === "object" && v !== null;
    const matches = (v: unknown): boolean => {
      if (!isRecord(pattern)) return v == pattern;
      if (!isRecord(v)) return false;
      const keys = Object.keys(pattern);
      const eq = (k: string) => v[k] == pattern[k];
      return all ? keys.every(eq) : keys.some(eq);
    };
    const entries = Object.entries(collection ?? {});
    for (const [k, v] of entries) {
      if (matches(v)) return Array.isArray(collection) ? Number(k) : k;
    }
    return -1;
  }

  // ---- geometry and screen ----

  static getDistance(a: Point, b: Point): number {
    return Math.sqrt(AppCommon.getDistanceSqrt(a, b));
  }

  static getDistanceSqrt(a: Point, b: Point): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return dx * dx + dy * dy;
  }

  static angle(v: Point): number {
    return Math.round(360 + (Math.atan2(v.y, v.x) * 180) / Math.PI) % 360;
  }

  static getAngle(a: Point, b: Point, scale = 1, offset = 0): number {
    const deg = (Math.atan2(a.y - b.y, a.x - b.x) * 180) / Math.PI;
    return Math.round(deg * scale + 360 + offset) % 360;
  }

  static getNewV2Pos(p: Point): Vec2 {
    return new Vec2(p.x, p.y);
  }

  static add(a: Point, b: Point): Vec2 {
    return new Vec2(a.x + b.x, a.y + b.y);
  }

  static sub(a: Point, b: Point): Vec2 {
    return new Vec2(a.x - b.x, a.y - b.y);
  }

  static mul(a: Point, k: number): Vec2 {
    return new Vec2(a.x * k, a.y * k);
  }

  static mag(v: Point): number {
    return Math.sqrt(v.x * v.x + v.y * v.y + (v.z ?? 0) * (v.z ?? 0));
  }

  static getMovePoint(from: Point, to: Point, speed: number, dt: number): Vec2 {
    const len = AppCommon.getDistance(from, to);
    if (len === 0) return new Vec2(Math.floor(from.x), Math.floor(from.y));
    const k = (speed * dt) / len;
    return new Vec2(
      Math.floor(from.x + (to.x - from.x) * k),
      Math.floor(from.y + (to.y - from.y) * k),
    );
  }

  static Clamp(v: number, low: number, high: number): number {
    return Math.min(high, Math.max(low, v));
  }

  static Get3DAngle(): void {}

  static getRealDesignSize(): RealDesignSize {
    const frame = view.getFrameSize();
    const k = Math.min(frame.width / DESIGN_W, frame.height / DESIGN_H);
    const radioWidth = frame.width / (DESIGN_W * k);
    const radioHeight = frame.height / (DESIGN_H * k);
    return {
      radioWidth,
      radioHeight,
      width: DESIGN_W * radioWidth,
      height: DESIGN_H * radioHeight,
    };
  }

  /** Where a node (or a point) sits on the host's screen, for host-drawn ads over the scene. */
  static nodeToHostScreen(target: Node | Point, offset?: Point): Vec2 {
    let p: Point;
    if (target instanceof Node) {
      const local = target.getPosition();
      const at = new Vec2(local.x + (offset?.x ?? 0), local.y + (offset?.y ?? 0));
      p = target.parent ? target.parent.convertToWorldSpaceAR(at) : at;
    } else {
      p = { x: target.x + (offset?.x ?? 0), y: target.y + (offset?.y ?? 0) };
    }
    const d = AppCommon.getRealDesignSize();
    const frame = view.getFrameSize();
    const { screenWidth, screenHeight } = AppCommon.getSystemInfo;
    const screenW =
      screenWidth === undefined || screenWidth === null ? frame.width : Number(screenWidth);
    const screenH =
      screenHeight === undefined || screenHeight === null ? frame.height : Number(screenHeight);
    return new Vec2(p.x * (screenW / d.width), (d.height - p.y) * (screenH / d.height));
  }

  // ---- text, time and records ----

  /** The hub's formatter: one value fills the first "%d"; several fill "%1d", "%2d" ... */
  static strReplace(format: string, ...args: unknown[]): string {
    const text = AppCommon.translate(String(format));
    if (args.length === 0) return text;
    if (args.length === 1) {
      const at = text.indexOf("%d");
      return at < 0 ? text : fillSlots(text, [{ at, len: 2, text: String(args[0]) }]);
    }
    const slots: { at: number; len: number; text: string }[] = [];
    args.forEach((arg, i) => {
      const mark = `%${i + 1}d`;
      const at = text.indexOf(mark);
      if (at >= 0) slots.push({ at, len: mark.length, text: String(arg) });
    });
    return fillSlots(text, slots);
  }

  /**
   * The common formatter: a number takes the first open "%d" or "%s", any other value the first
   * open "%s"; text values are translated. A value with no place left is warned and dropped.
   */
  static formatStr(...all: unknown[]): string {
    if (all.length === 0) return "";
    const [first, ...args] = all;
    const format = typeof first === "string" ? AppCommon.translate(first) : first;
    if (typeof format !== "string" || !/%[ds]/.test(format)) {
      return [String(format), ...args.map((a) => String(a))].join(" ");
    }
    const open: { at: number; kind: "d" | "s" }[] = [];
    const re = /%([ds])/g;
    for (let m = re.exec(format); m; m = re.exec(format))
      open.push({ at: m.index, kind: m[1] as "d" | "s" });
    const slots: { at: number; len: number; text: string }[] = [];
    for (const arg of args) {
      const i =
        typeof arg === "number" ? (open.length ? 0 : -1) : open.findIndex((o) => o.kind === "s");
      if (i < 0) {
        log.warn("多余参数:", arg);
        continue;
      }
      const [slot] = open.splice(i, 1);
      slots.push({
        at: slot.at,
        len: 2,
        text: typeof arg === "string" ? AppCommon.translate(arg) : String(arg),
      });
    }
    return fillSlots(format, slots);
  }

  static formatSeconds(seconds: number): ClockParts {
    if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds <= 0) {
      return { type: "-", s: "00", m: "00", h: "00" };
    }
    const t = Math.floor(seconds);
    return { h: pad2(Math.floor(t / 3600)), m: pad2(Math.floor(t / 60) % 60), s: pad2(t % 60) };
  }

  static gettimestamp(date?: Date | number | string | null, unit?: string): number {
    const ms = date === undefined || date === null ? Date.now() : new Date(date).getTime();
    return unit === "ms" ? ms : Math.floor(ms / 1000);
  }

  static getNowFormatDate(): string {
    const d = new Date(Date.now());
    return [d.getFullYear(), pad2(d.getMonth() + 1), pad2(d.getDate())].join("-");
  }

  static searchSubStr(text: unknown, part: unknown): number[] | false {
    if (typeof text !== "string" || text === "" || typeof part !== "string" || part === "") {
      log.log("str错误：", text);
      return false;
    }
    const hits: number[] = [];
    for (let i = text.indexOf(part); i !== -1; i = text.indexOf(part, i + 1)) hits.push(i);
    return hits;
  }

  /** key=value pairs in key order; empty or zero values give "key=". Keys and values are URL-encoded. */
  static ObjectToUrlStr(record: Record<string, unknown> | null | undefined): string {
    return AppHttp.toUrlStr(record);
  }

  static getFileName(path: string): { name: string } {
    const base = path.slice(path.lastIndexOf("/") + 1);
    return { name: base.substring(0, base.indexOf(".")) };
  }

  static colorRGBtoHex(colour: string | number[]): string {
    const parts = Array.isArray(colour)
      ? colour
      : colour.slice(colour.indexOf("(") + 1, colour.indexOf(")")).split(",");
    return (
      "#" +
      parts
        .slice(0, 3)
        .map((c) =>
          Math.max(0, Math.min(255, Math.round(Number(c))))
            .toString(16)
            .padStart(2, "0"),
        )
        .join("")
    );
  }

  static hexToRgb(text: string): number[] | null {
    const m = /^#?([a-f\d]{2})([a-f\d]{2})([a-f\d]{2})/i.exec(String(text));
    return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
  }

  static getColorTotal(record: Record<string, number>): number {
    return Object.values(record).reduce((sum, v) => sum + Number(v), 0);
  }

  static contrastColors(
    a: Record<string, number>,
    b: Record<string, number>,
    tolerance: number,
  ): boolean {
    return Object.keys(a).every((k) => Math.abs(a[k] - b[k]) <= tolerance);
  }

  /** The web front end may install a saver; elsewhere the download is only logged. */
  static saveTextFile: ((name: string, text: string) => void) | null = null;

  static downloadJson(name: string, record: unknown): void {
    const text = JSON.stringify(record);
    if (AppCommon.saveTextFile) AppCommon.saveTextFile(name, text);
    else log.log("[downloadJson] no file saver on this build:", name);
  }

  // ---- storage ----

  static storageKey(key: string): string {
    return (AppCommon.PFSET?.name ?? "") + "_" + key;
  }

  /**
   * Values the store refused (full, denied), by storage key, as the texts they would be stored
   * as: the session reads them back in place of what the store holds, and the next write that
   * goes through writes them too. They belong to the store they were refused by.
   */
  private static unstored = new Map<string, string>();
  private static unstoredBy: StorageBackend | null = null;

  /** The refused values of the store in use; none of a store that came in since. */
  private static refusedValues(): Map<string, string> {
    const backend = localStorage.getBackend();
    if (AppCommon.unstoredBy !== backend) {
      AppCommon.unstored.clear();
      AppCommon.unstoredBy = backend;
    }
    return AppCommon.unstored;
  }

  /** A fresh device, or a store emptied on purpose: no value it refused is this session's any more. */
  static forgetRefused(): void {
    AppCommon.unstored.clear();
  }

  /**
   * Writes again what the store refused before, now that a write went through; what it still
   * refuses stays in memory for a later write.
   */
  static storeRefused(): void {
    const refused = AppCommon.refusedValues();
    if (refused.size === 0) return;
    for (const [storeKey, text] of [...refused])
      if (localStorage.setItem(storeKey, text)) refused.delete(storeKey);
    if (refused.size === 0) log.log("[setlocal] the values the store refused are stored now");
  }

  static setlocal<T>(key: string, value: T): T {
    let text: string | undefined;
    try {
      text = JSON.stringify(typeof value === "string" ? { str: value, type: "str" } : value);
    } catch (e) {
      log.error("[setlocal] value cannot be stored:", key, e);
      return value;
    }
    if (text === undefined) {
      log.error("[setlocal] value cannot be stored:", key);
      return value;
    }
    const storeKey = AppCommon.storageKey(key);
    const refused = AppCommon.refusedValues();
    if (!localStorage.setItem(storeKey, text)) {
      if (!refused.has(storeKey)) log.warn("[setlocal] the store refused it; kept for now:", key);
      refused.set(storeKey, text);
      return value;
    }
    refused.delete(storeKey);
    AppCommon.storeRefused();
    return value;
  }

  /**
   * The text stored under a key as this session sees it (a value the store refused is this
   * session's, over what the store holds): null when there is none, undefined when the store
   * could not be read.
   */
  static storedText(key: string): string | null | undefined {
    const storeKey = AppCommon.storageKey(key);
    return AppCommon.refusedValues().get(storeKey) ?? localStorage.read(storeKey);
  }

  /** A stored value as it was saved (a text as the text), or the default; readers narrow it. */
  static getlocal(key: string, defaultValue?: unknown): unknown {
    const storeKey = AppCommon.storageKey(key);
    const fallback = defaultValue ? defaultValue : false;
    const raw = AppCommon.storedText(key);
    // an unreadable store must not be overwritten with the default
    if (raw === undefined) return fallback;
    if (raw === null || raw === "") {
      if (defaultValue) AppCommon.setlocal(key, defaultValue);
      return fallback;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      log.error("[getlocal] stored text is not JSON, kept as it is:", storeKey);
      return fallback;
    }
    if (parsed === null) {
      if (defaultValue) AppCommon.setlocal(key, defaultValue);
      return fallback;
    }
    if (
      typeof parsed === "object" &&
      !Array.isArray(parsed) &&
      "type" in parsed &&
      parsed.type === "str"
    )
      return "str" in parsed ? parsed.str : undefined;
    return parsed;
  }

  // ---- network ----

  /** GET with a query or POST with a form body; answers through the callbacks. */
  static appRequest(options: AppRequestArgs): Promise<void> {
    return AppHttp.request(options, !!AppCommon.CONFIG_INFO.GM);
  }

  // ---- sound (nothing in the game calls it; the utilities' player is used instead) ----

  static audioPlay(
    name: string,
    action = "playEffect",
    loop = false,
    volume = 1,
  ): number | undefined {
    if (AppCommon.data.is_AudioOpen !== 1 && (action === "play" || action === "playEffect"))
      return undefined;
    const clip = AppCommon.AudioClipArr[name];
    if (!clip) {
      resources.load("audio/" + name, AudioClip, undefined, (err: unknown, asset: unknown) => {
        if (err || !(asset instanceof AudioClip)) {
          log.log("加载音频失败：", name);
          return;
        }
        log.log("加载音频成功");
        AppCommon.AudioClipArr[name] = asset;
        AppCommon.audioPlay(name, action, loop, volume);
      });
      return undefined;
    }
    let h: number | undefined = AppCommon.audioArr[name];
    switch (action) {
      case "stop":
        if (h !== undefined) audioEngine.pause(h);
        break;
      case "resume":
        if (h !== undefined) audioEngine.resume(h);
        break;
      case "play":
        h = AppCommon.audioArr[name] = audioEngine.play(clip, loop, volume);
        break;
      case "playMusic":
        h = AppCommon.audioArr[name] = audioEngine.playMusic(clip, loop);
        break;
      case "playEffect":
        h = audioEngine.playEffect(clip, loop);
        break;
      default: {
        const op = (audioEngine as unknown as Record<string, unknown>)[action];
        if (typeof op === "function") op.call(audioEngine, h);
        else log.warn("[audioPlay] no audio operation:", action);
      }
    }
    if (volume && h !== undefined && h >= 0) audioEngine.setVolume(h, volume);
    return h;
  }
}
