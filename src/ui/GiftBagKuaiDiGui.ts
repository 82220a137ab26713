import { instantiate, Label, tween, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PopParts } from "../core/pop";
import { UserVo } from "../core/UserVo";
import { Cfg } from "../tables/Cfg";
import { pop_GameGiftBag } from "./pop_GameGiftBag";

export const CODE_WRONG = "取件码错误";
export const CODE_USED = "做人不能太贪心！";
export const PICKED_UP = "取件成功！获得%s";
export const PICKED_UP_COUNT = "取件成功！获得%sx%d";
const CODE_DIGITS = 6;
const KEY_COUNT = 9;
const CODE_SHAPE = /^[1-9]{6}$/;
const HINT_GAP = "     ";
/** Most units one package item may grant. */
export const PARCEL_COUNT_MAX = 99;
/** The festival word collection has six characters, by index 0 to 5. */
const DUANWU_CHAR_COUNT = 6;

export interface ParcelItem {
  table: string;
  id: number;
  count: number;
}

/** The locker's parts: the typed code in its box (a tap clears it), the keypad and the hint board. */
export interface LockerParts {
  codeBox: Node;
  code: Label;
  /** its first child is the key the others are copied from */
  keypad: Node;
  hintBoard: Node;
  /** the revealed codes, on the hint board */
  hints: Label;
}
export const LOCKER_PARTS = new PopParts<LockerParts>("parcel locker");

/**
 * The parcel locker: a six-digit pickup code typed on a keypad of 1 to 9 redeems the package at
 * the code's position in the settings, once per code; a video reveals the next forgotten code.
 */
export class GiftBagKuaiDiGui {
  static setUp(bag: pop_GameGiftBag): void {
    bag.multiClaim = true;
    bag.showNative();
    bag.sendEvent("egg_express_show");
    const parts = bag.parts(LOCKER_PARTS);
    if (!parts) return;
    const { code, codeBox } = parts;
    code.string = "";
    codeBox.on("click", () => {
      GiftBagKuaiDiGui.pulse(codeBox);
      code.string = "";
    });
    GiftBagKuaiDiGui.makeKeys(bag, parts);
    const revealed = GiftBagKuaiDiGui.codes().filter((c) => UserVo.data.KuaiDiGui_Tips.includes(c));
    parts.hintBoard.active = revealed.length > 0;
    GiftBagKuaiDiGui.writeHints(parts, revealed);
  }

  /**
   * The codes of the settings that the keypad can type (six digits of 1 to 9), as numbers; the
   * others keep their positions, so each code still opens the package at its own position.
   */
  static codes(): number[] {
    const keys = AppCommon.CONFIG_INFO.expresskey as unknown;
    if (!Array.isArray(keys)) {
      log.error("[GiftBagKuaiDiGui] the pickup codes are not a list:", keys);
      return [];
    }
    const out = keys.map((k) => (GiftBagKuaiDiGui.typable(k) ? Number(k) : NaN));
    const bad = out.filter((n) => Number.isNaN(n)).length;
    if (bad > 0)
      log.error(
        "[GiftBagKuaiDiGui]",
        bad,
        "pickup codes of the settings cannot be typed; never taken",
      );
    return out;
  }

  /** Six digits of 1 to 9, as the keypad types them. */
  static typable(code: unknown): boolean {
    return (typeof code === "number" || typeof code === "string") && CODE_SHAPE.test(String(code));
  }

  /** A package text: items joined by "-", each "table,id,count" (what they name is checked apart). */
  static parsePackage(text: unknown): ParcelItem[] {
    if (typeof text !== "string") return [];
    return text
      .split("-")
      .map((item) => item.split(",").map((s) => s.trim()))
      .filter((p) => p.length >= 3 && p[0] !== "")
      .map(([table, id, count]) => ({ table, id: Number(id), count: Number(count) }));
  }

  /** Why the item cannot be granted, or null: a known table, a row it has, a whole count in range. */
  static checkItem(item: ParcelItem): string | null {
    const { table, id, count } = item;
    if (!Number.isInteger(count) || count < 1 || count > PARCEL_COUNT_MAX)
      return "count not a whole number from 1 to " + PARCEL_COUNT_MAX;
    if (!Number.isInteger(id)) return "id not a whole number";
    switch (table) {
      case "Building1":
        // only what the shop sells has a stock to add to
        return Cfg.Shop.allArray.some((r) => r.itemID === id) && Cfg.Building1.tryGet(id)?.[0]
          ? null
          : "no shop building";
      case "RoleMan":
        return Cfg.RoleMan.get(id) ? null : "no such character";
      case "Skin":
        return Cfg.Skin.get(id) ? null : "no such skin piece";
      case "AcDuanWu":
        return id >= 0 && id < DUANWU_CHAR_COUNT ? null : "no such festival character";
      default:
        return "no grant for this item table";
    }
  }

  private static makeKeys(bag: pop_GameGiftBag, parts: LockerParts): void {
    const pad = parts.keypad;
    const first = pad.children[0];
    if (!first) {
      log.error("[GiftBagKuaiDiGui] no keypad");
      return;
    }
    while (pad.children.length < KEY_COUNT) pad.addChild(instantiate(first));
    pad.children.slice(0, KEY_COUNT).forEach((key, i) => {
      const digit = String(i + 1);
      const caption = key.getComponentInChildren(Label);
      if (caption) caption.string = digit;
      key.on("click", () => {
        GiftBagKuaiDiGui.pulse(key);
        if (parts.code.string.length < CODE_DIGITS) parts.code.string += digit;
      });
    });
    (pad.getComponent("Layout") as { updateLayout?: () => void } | null)?.updateLayout?.();
  }

  private static pulse(node: Node): void {
    tween(node).to(0.1, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
  }

  private static writeHints(parts: LockerParts, codes: number[]): void {
    parts.hints.string = codes.map((c) => c + HINT_GAP).join("");
  }

  static pickUp(bag: pop_GameGiftBag): void {
    const typed = bag.parts(LOCKER_PARTS)?.code.string ?? "";
    const code = GiftBagKuaiDiGui.typable(typed) ? Number(typed) : NaN;
    const at = Number.isNaN(code) ? -1 : GiftBagKuaiDiGui.codes().indexOf(code);
    if (at < 0) {
      bag.sendEvent("egg_express_fail_click");
      CCTool.UI.ShowToast(CODE_WRONG);
      return;
    }
    const used = UserVo.data.KuaiDiGui_Get;
    if (used.includes(code)) {
      CCTool.UI.ShowToast(CODE_USED);
      return;
    }
    const packages = AppCommon.CONFIG_INFO.expresspackage as unknown;
    const text: unknown = Array.isArray(packages) ? packages[at] : packages;
    const items = GiftBagKuaiDiGui.parsePackage(text).filter((item) => {
      const fault = GiftBagKuaiDiGui.checkItem(item);
      if (fault) log.error("[GiftBagKuaiDiGui] package item skipped:", item, fault);
      return !fault;
    });
    if (items.length === 0) {
      // the code stays unused, so a corrected setting can still pay it
      log.error("[GiftBagKuaiDiGui] no package for pickup code at", at, text);
      return;
    }
    used.push(code);
    UserVo.SaveData();
    for (const item of items) GiftBagKuaiDiGui.grant(item);
    bag.sendEvent("egg_express_succeed_click");
  }

  static grant(item: ParcelItem): void {
    const name = (row: unknown) => String((row as { name?: string } | undefined)?.name ?? item.id);
    switch (item.table) {
      case "Building1":
        UserVo.addBuildingNumById(item.id, item.count);
        CCTool.UI.ShowToast(
          AppCommon.formatStr(PICKED_UP_COUNT, name(Cfg.Building1.get(item.id)), item.count),
        );
        return;
      case "RoleMan":
        UserVo.setSkin(item.id);
        UserVo.useSkin = item.id;
        CCTool.UI.ShowToast(AppCommon.formatStr(PICKED_UP, name(Cfg.RoleMan.get(item.id))));
        return;
      case "Skin":
        if (AppCommon.SkinCtrl) AppCommon.SkinCtrl.setUnlockBySkinId(item.id);
        else UserVo.setUnlockBySkinId(item.id);
        Notifier.send(ListenID.Skin_SelectSkinId, item.id);
        CCTool.UI.ShowToast(AppCommon.formatStr(PICKED_UP, name(Cfg.Skin.get(item.id))));
        return;
      case "AcDuanWu":
        // one character of the festival word collection, by its index
        UserVo.ac_SetDuanWuList(item.id);
        return;
      default:
        log.warn("[GiftBagKuaiDiGui] no grant for the item table", item.table);
    }
  }

  static revealCode(bag: pop_GameGiftBag): void {
    bag.sendEvent("egg_express_forgetkey_click");
    const codes = GiftBagKuaiDiGui.codes().filter((c) => !Number.isNaN(c));
    const code = codes.find((c) => !UserVo.data.KuaiDiGui_Tips.includes(c));
    if (code === undefined) return;
    bag.openVideo(() => {
      const parts = bag.parts(LOCKER_PARTS);
      if (parts) parts.hintBoard.active = true;
      if (!UserVo.data.KuaiDiGui_Tips.includes(code)) UserVo.data.KuaiDiGui_Tips.push(code);
      UserVo.SaveData();
      if (parts) GiftBagKuaiDiGui.writeHints(parts, codes.slice(0, codes.indexOf(code) + 1));
    });
  }
}

pop_GameGiftBag.addOffer("pop_UIKuaiDiGui", (bag) => GiftBagKuaiDiGui.setUp(bag));
pop_GameGiftBag.addWord("GetUIKuaiDiGui", (bag) => GiftBagKuaiDiGui.pickUp(bag));
pop_GameGiftBag.addWord("VideoUIKuaiDiGuiTips", (bag) => GiftBagKuaiDiGui.revealCode(bag));
