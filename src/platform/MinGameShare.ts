import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { cf } from "../core/GConfig";
import { ListenID } from "../core/ListenID";
import { LogSafe } from "../core/LogSafe";
import { Notifier } from "../core/Notifier";
import { PlatformFun, type ShareCard } from "../core/PlatformFun";
import { SaveHold } from "../core/SaveHold";
import { UserVo } from "../core/UserVo";
import { Cfg } from "../tables/Cfg";
import { hostText, isRecord, type HostApi } from "./HostApi";
import type { MinGameSdk } from "./MinGameSdk";
import { GameEvent } from "../core/GameEvent";

/** Launch scene of the search entry (daily bonus) and of the subscription entry (one-off bonus). */
const SCENE_SEARCH = 1053;
const SCENE_SUBSCRIPTION = 1089;
const POLL_MS = 5000;
const SUBSCRIPTION_SKINS: Array<[number, string]> = [
  [30005, "便便头套"],
  [30105, "便便小衣"],
  [30205, "大大美食家"],
];

const codeIs0 = (res: unknown): res is Record<string, unknown> =>
  isRecord(res) && (res.code === 0 || res.code === "0");
const appName = (): string => GAMEPF_DATA.getRow().t;
const toast = (text: string): void => CCTool.UI?.ShowToast?.(text);

/**
 * The mini-game adapter's share cards, invitations and launch-scene bonuses. The adapter's own
 * operations of the same names call in here.
 */
export class MinGameShare {
  /** Invitation cards seen before the open id was known, by share id and inviter. */
  private static hitsHeld = new Map<string, { share_id: string; open_id: string }>();
  /** Invitation cards already checked this run; the host repeats the query on every return. */
  private static hitsDone = new Set<string>();
  /** Invited pieces whose share info is being asked: a poll tick does not ask them again. */
  private static asking = new Set<string>();
  /** The share info went unanswered since its last answer: told once, not on every tick. */
  private static infoFailing = false;

  /** The share list; a code-0 reply also answers the host's share menu with a drawn card. */
  static requestShareList(sdk: MinGameSdk): void {
    void AppCommon.appRequest({
      urls: cf.API.GAME_SHARE_LIST,
      method: "POST",
      data: { app_name: appName() },
      success: (res: unknown) => {
        if (!codeIs0(res)) {
          log.log("[share_list] not used, code", isRecord(res) ? res.code : typeof res);
          return;
        }
        AppCommon.data.GAME_SHARE_LIST = res.data;
        const card = MinGameShare.drawCard();
        const host = sdk.host;
        if (!card || typeof host?.onShareAppMessage !== "function") return;
        const payload = {
          title: card.title,
          imageUrl: card.image,
          extra: {},
          query: "card_id=" + encodeURIComponent(String(card.id ?? "")),
        };
        host.onShareAppMessage(() => MinGameShare.tracked(host, payload));
      },
      fail: () => log.log("[share_list] request failed; shares go without a card"),
    });
  }

  /** A card drawn by weight from the last share list, or null. */
  static drawCard(): ShareCard | null {
    return PlatformFun.drawShareCard();
  }

  /** The payload after the analytics plug-in's share tracking, when the host carries it. */
  private static tracked(host: HostApi, payload: Record<string, unknown>): unknown {
    const track = host.analytics?.trackShare;
    return typeof track === "function" ? (track.call(host.analytics, payload) ?? payload) : payload;
  }

  static shareToFriend(sdk: MinGameSdk, query?: string): void {
    const card = MinGameShare.drawCard();
    const openid = encodeURIComponent(String(AppCommon.data.openid ?? ""));
    const payload: Record<string, unknown> = {
      title: card?.title ?? "",
      imageUrl: card?.image ?? "",
      query: query ? query + "&open_id=" + openid : "open_id=" + openid,
    };
    const host = sdk.host;
    if (typeof host?.shareAppMessage !== "function") {
      log.log("[shareToFriend] no host share");
      return;
    }
    host.shareAppMessage(GAMEPF.isWX() ? MinGameShare.tracked(host, payload) : payload);
  }

  /**
   * Invitee side: a launch from someone else's invitation card reports a hit, once per card.
   * Until the player's open id is known the card is held: only then can a card of the player's
   * own be told from a friend's (a hit on one's own card would unlock the skin for oneself).
   */
  static checkFlag(query: unknown): void {
    if (!isRecord(query) || !query.share_id) return;
    // a launch query's values are texts (a number kept as its digits): a record or a list would
    // be reported as "[object Object]"
    const share = hostText(query.share_id);
    const inviter = query.open_id === undefined ? "" : hostText(query.open_id);
    if (share === null || inviter === null) {
      log.error("[share/hit] the launch query's card is of another kind; not reported");
      return;
    }
    const hit = { share_id: share, open_id: inviter };
    const key = hit.share_id + "\n" + hit.open_id;
    if (MinGameShare.hitsDone.has(key)) return;
    const mine = MinGameShare.playerOpenId();
    if (mine === null) {
      if (!MinGameShare.hitsHeld.has(key)) log.log("[share/hit] held until the login");
      MinGameShare.hitsHeld.set(key, hit);
      return;
    }
    MinGameShare.hitsHeld.delete(key);
    MinGameShare.hitsDone.add(key);
    if (hit.open_id === mine) {
      log.log("Openid相同或空无需上报");
      return;
    }
    void AppCommon.appRequest({
      urls: cf.API.SHARE_HIT,
      method: "POST",
      data: {
        app_name: appName(),
        hit_open_id: mine,
        open_id: hit.open_id,
        share_id: hit.share_id,
      },
      success: (res: unknown) => log.log("[share/hit]", LogSafe.shape(res)),
      fail: () => log.log("[share/hit] request failed"),
    });
  }

  /** The login gave the player's open id: the held invitation cards are checked now. */
  static onOpenId(): void {
    for (const hit of [...MinGameShare.hitsHeld.values()]) MinGameShare.checkFlag(hit);
  }

  /** The player's open id once a login gave one (a non-empty text), else null. */
  private static playerOpenId(): string | null {
    const id: unknown = AppCommon.data.openid;
    return typeof id === "string" && id !== "" ? id : null;
  }

  /** Forget the cards seen this run (tests start a new run). */
  static resetHits(): void {
    MinGameShare.hitsHeld.clear();
    MinGameShare.hitsDone.clear();
    MinGameShare.asking.clear();
    MinGameShare.infoFailing = false;
  }

  static setCkeckShareInfo(sdk: MinGameSdk): void {
    MinGameShare.stopPoll(sdk);
    sdk._IntervalTimer = setInterval(() => MinGameShare.checkShareInfo(sdk), POLL_MS);
  }

  static stopPoll(sdk: MinGameSdk): void {
    if (sdk._IntervalTimer) clearInterval(sdk._IntervalTimer);
    sdk._IntervalTimer = null;
  }

  /**
   * Inviter side: asks for every invited skin not yet unlocked; the poll ends when none is left.
   * A skin whose last question is still out (a slow or silent network) is not asked again until
   * it is answered or given up, so the poll keeps at most one request in flight per skin.
   */
  static checkShareInfo(sdk: MinGameSdk): void {
    const marks: unknown = UserVo.data?.shareIdMark;
    let pending = 0;
    for (const id of Array.isArray(marks) ? marks : []) {
      if (MinGameShare.isUnlocked(id)) {
        log.log("已解锁", id);
        continue;
      }
      pending++;
      const key = String(id);
      if (MinGameShare.asking.has(key)) continue;
      MinGameShare.asking.add(key);
      MinGameShare.requestCardConfig(
        id,
        (list) => {
          const mine = MinGameShare.playerOpenId();
          if (mine !== null && list.some((e) => MinGameShare.isHitOf(e, mine)))
            MinGameShare.unlockByInvitation(Number(id));
          else if (list.length > 0)
            log.log("[share/info] no entry of a friend's hit on the card", id);
        },
        () => MinGameShare.asking.delete(key),
      );
    }
    if (pending === 0) MinGameShare.stopPoll(sdk);
  }

  /** `settled` follows the answer or the failure, whichever ends the request. */
  static requestCardConfig(
    shareId: unknown,
    callback: (list: unknown[]) => void,
    settled?: () => void,
  ): void {
    void AppCommon.appRequest({
      urls: cf.API.GET_SHARE_INFO,
      method: "POST",
      data: { app_name: appName(), open_id: AppCommon.data.openid, share_id: shareId },
      success: (res: unknown) => {
        settled?.();
        if (MinGameShare.infoFailing) log.log("[share/info] answered again");
        MinGameShare.infoFailing = false;
        const data = codeIs0(res) ? res.data : undefined;
        const list: unknown[] = isRecord(data) && Array.isArray(data.list) ? data.list : [];
        callback(list);
      },
      fail: () => {
        settled?.();
        if (MinGameShare.infoFailing) return;
        MinGameShare.infoFailing = true;
        log.log("[share/info] request failed; the poll asks again quietly until it is answered");
      },
    });
  }

  /**
   * An entry of the share info that tells of a hit on this player's card: this player as the
   * inviter (`open_id`) and another player as the one who opened it (`hit_open_id`).
   */
  static isHitOf(entry: unknown, mine: string): boolean {
    if (!isRecord(entry)) return false;
    const own = (key: string): unknown =>
      Object.prototype.hasOwnProperty.call(entry, key) ? entry[key] : undefined;
    const inviter = own("open_id");
    const invitee = own("hit_open_id");
    return inviter === mine && typeof invitee === "string" && invitee !== "" && invitee !== mine;
  }

  private static isUnlocked(id: unknown): boolean {
    return !!UserVo.data?.skinStateInfo?.[String(id)]?.isunlock;
  }

  private static unlockSkin(id: number): void {
    const skins = AppCommon.SkinCtrl;
    if (skins && typeof skins.setUnlockBySkinId === "function") skins.setUnlockBySkinId(id);
    else UserVo.setUnlockBySkinId(id);
  }

  private static unlockByInvitation(id: number): void {
    // two ticks may both be answered before the first unlock: reward once
    if (MinGameShare.isUnlocked(id)) return;
    PlatformFun.SendEvent("skin_get_" + id);
    MinGameShare.unlockSkin(id);
    Notifier.send(ListenID.Skin_SelectSkinId, id);
    const found = Cfg.Skin.tryGet(id);
    const name = found?.[0] ? String((found[1] as { name?: string }).name ?? "") : "";
    toast(AppCommon.formatStr("获得%sx1", name));
    PlatformFun.SendEvent("skin_invitation_click");
  }

  /** A launch bonus and the mark that it was given are saved in one write. */
  static checkSceneValue(scene: unknown): void {
    SaveHold.run(() => MinGameShare.sceneBonus(scene));
  }

  private static sceneBonus(scene: unknown): void {
    const value = Number(scene);
    const data = UserVo.data;
    if (!data) return;
    if (value === SCENE_SEARCH) {
      if (data.dailyData.wx_reward_1) return;
      data.dailyData.wx_reward_1 = true;
      UserVo.SetFish(200);
      toast(AppCommon.formatStr("获得%sx%d", "摸鱼币", 200));
      UserVo.addBuildingNumById(250, 1);
      toast(AppCommon.formatStr("获得%sx%d", "维修臂", 1));
      UserVo.addBuildingNumById(253, 1);
      toast(AppCommon.formatStr("获得%sx%d", "招财猫", 1));
      const node = AppCommon.MainView?.node;
      if (node && typeof node.emit === "function") GameEvent.emit(node, ListenID.CONFIG_INFO);
      PlatformFun.SendEvent("bonus_search_click");
    } else if (value === SCENE_SUBSCRIPTION) {
      if (data.wx_reward_2) return;
      data.wx_reward_2 = true;
      for (const [id, name] of SUBSCRIPTION_SKINS) {
        MinGameShare.unlockSkin(id);
        toast(AppCommon.formatStr("获得%sx%d", name, 1));
      }
      UserVo.SaveData();
      PlatformFun.SendEvent("bonus_subscription_click");
    }
  }
}
