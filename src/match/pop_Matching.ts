import {
  Button,
  Color,
  instantiatePrefab,
  Label,
  Prefab,
  regClass,
  Skeleton,
  Sprite,
  tween,
  type Node,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { Manager } from "../core/Manager";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts, type PopAction } from "../core/pop";
import { UserVo } from "../core/UserVo";
import type { GhostRow } from "../tables/GhostCfg";
import { AiBossData } from "./AiBossData";
import { GAME_MODEL } from "./GAME_MODEL";
import { GAME_STATE } from "./GAME_STATE";
import { MatchFlow } from "./MatchFlow";
import { MatchRoleData, type MatchRoster } from "./MatchRoleData";
import type { MatchRoleEntry } from "./MatchRoleEntry";
import { MatchingPop } from "./MatchingPop";
import { FrameTime } from "../core/FrameTime";

export const MATCHING_ITEM = "prefab/pop/MatchingItem";
export const PLAYER_FRAME = "img/viewUi/hyzb_tx _zj";
const RING_RADIUS = 190;
/** A squared distance: the slot has reached the hole's centre (about 6.3 px). */
const HOLE_REACHED_SQ = 40;
/** Radians per 60th of a second, clockwise. */
const SPIRAL_TURN = 0.05;
const SPIRAL_SPEED = 100;
const SLOT_SCALE = 0.8;

/** A matchmaking's parts; the boss place, the versus portrait and the hole only where it has them. */
export interface MatchingParts {
  /** the title with the count of who has come */
  title: Label;
  /** where the slots stand */
  room: Node;
  /** the boss match's place of the player */
  bossPlace: Node | null;
  /** the versus portrait of the boss */
  vsIcon: Node | null;
  /** the black hole of the haunted house */
  hole: Skeleton | null;
}
export const MATCHING_PARTS = new PopParts<MatchingParts>("matchmaking");

export interface MatchingData {
  title: string;
  playerNum: number;
  aiSetTingList: number[];
}

/**
 * The staged matchmaking: fills the match roster (player and bots with looks, nicknames and AI
 * profiles), shows the slots joining and getting ready on random timers, waits for the player's
 * "Join" and starts the match. The two-player set-ups build their roster at once and hand over
 * to the versus intro. The prefab's root name picks the set-up.
 */
@regClass("pop_Matching")
export class pop_Matching extends pop {
  matchingData: MatchingData = { title: "", playerNum: 0, aiSetTingList: [] };
  playerIndex = 0;
  _skinId = 0;
  _bossInfo: GhostRow | null = null;
  list: MatchRoleEntry[] = [];
  itemList: Node[] = [];
  isReady = false;
  /** The mode this popup stages. */
  model: number = GAME_MODEL.Not;
  private holeRunning = false;

  override initFun: Record<string, PopAction> = {
    pop_Matching: () =>
      this.setUp(
        GAME_MODEL.KORVAL,
        "会议准备中（%d/%d）",
        6,
        () => AppCommon.GetRandomNum(0, 5),
        UserVo.useSkin,
        true,
      ),
    pop_Matching_M3: () =>
      this.setUp(
        GAME_MODEL.BOSS_MODEL,
        "会议准备中（%d/6）",
        MatchRoleData.setAI() ?? 7,
        () => 0,
        UserVo.useBossSkin,
        false,
      ),
    pop_Matching_M5: () => {
      const size = MatchRoleData.setAI() ?? 8;
      this.setUp(
        GAME_MODEL.HIDE,
        "匹配中（%d/%d）",
        size,
        () => AppCommon.GetRandomNum(0, size - 1),
        UserVo.useSkin,
        false,
      );
    },
    pop_Matching_M8: () =>
      this.setUp(GAME_MODEL.GHOST_HOURSE, "调查入口（%d/%d）", 8, () => 7, UserVo.useSkin, true),
    pop_Matching_M2: () => this.twoPlayer(GAME_MODEL.TEMBRA, "prefab/pop/pop_MatcAM_1v1"),
    pop_Matching_M7: () => this.twoPlayer(GAME_MODEL.QUORIDOR, "prefab/pop/pop_MatcAM_M7"),
  };

  private currentMode(fallback: number): number {
    return Number(AppCommon.GScene?._GameModel) || fallback;
  }

  private setUp(
    mode: number,
    title: string,
    size: number,
    slot: () => number,
    skinId: number,
    boss: boolean,
  ): void {
    PlatformFun.frameworkAd?.showNativeAd?.(true, true);
    this.model = this.currentMode(mode);
    this.matchingData = { title, playerNum: size, aiSetTingList: this.getAiList() };
    this.playerIndex = slot();
    this._skinId = skinId;
    if (boss) {
      this.initBoss();
      const mapClr = AppCommon.MapClr;
      if (mapClr) mapClr.AiBossData = this._bossInfo;
    }
    this.startMatching();
  }

  getAiList(): number[] {
    return MatchRoleData.getAiList(this.model);
  }

  getAiBoss(): GhostRow | null {
    return AiBossData.pick(this.model);
  }

  initBoss(): void {
    this._bossInfo = this.getAiBoss();
    const portrait = AiBossData.portrait(this._bossInfo);
    const holder = this.parts(MATCHING_PARTS)?.vsIcon;
    if (!portrait || !holder) return;
    this.loadFrame(portrait, holder);
  }

  private loadFrame(path: string, target: Node, onLoaded?: () => void): void {
    Manager.loader
      .loadSpriteAsync(path, this.node)
      .then((frame) => {
        if (!target.isValid) return;
        const sprite = target.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
        onLoaded?.();
      })
      .catch((e) => log.warn("[pop_Matching] 缺少头像", path, e));
  }

  private title(count: number): void {
    const label = this.parts(MATCHING_PARTS)?.title;
    if (!label) return;
    const { title, playerNum } = this.matchingData;
    // the boss lobby's title has its "/6" written in, so the roster size has no place in it
    const places = title.match(/%[ds]/g)?.length ?? 0;
    label.string =
      places > 1 ? AppCommon.formatStr(title, count, playerNum) : AppCommon.formatStr(title, count);
  }

  /** The staging cannot go on: logged, back to the lobby, popup closed. */
  private giveUp(reason: string): void {
    log.error("[pop_Matching] 匹配失败:", reason);
    const gs = AppCommon.GScene;
    if (typeof gs?.stagingFailed === "function") gs.stagingFailed(reason);
    else MatchFlow.toLobby(gs);
    this.close();
  }

  startMatching(): void {
    this.title(0);
    void CCTool.Loader.Load(MATCHING_ITEM, Prefab).then((prefab) => {
      if (!this.isValid || this.isClose) return;
      if (!prefab) {
        this.giveUp("no slot prefab " + MATCHING_ITEM);
        return;
      }
      this.autoReleaseRes({ asset: prefab });
      this.fillSlots(prefab);
    });
  }

  private fillSlots(prefab: Prefab): void {
    const num = this.matchingData.playerNum;
    const nameIds = AppCommon.getRandomSDiff(1, MatchRoleData.nameCount(), num);
    const ring = this.model === GAME_MODEL.GHOST_HOURSE;
    for (let o = 0; o < num; o++) {
      const isPlayer = o === this.playerIndex;
      const slot = instantiatePrefab(prefab);
      if (!slot) {
        this.giveUp("slot prefab not built " + MATCHING_ITEM);
        return;
      }
      slot.setScale(SLOT_SCALE, SLOT_SCALE);
      const parts = this.parts(MATCHING_PARTS);
      const parent =
        isPlayer && this.model === GAME_MODEL.BOSS_MODEL
          ? (parts?.bossPlace ?? parts?.room)
          : parts?.room;
      if (!parent) {
        this.giveUp("no slot box");
        return;
      }
      parent.addChild(slot);
      if (ring) {
        const a = (2 * Math.PI * o) / num;
        slot.setPosition(-Math.sin(a) * RING_RADIUS, Math.cos(a) * RING_RADIUS);
      }
      this.itemList[o] = slot;
      const aiData = MatchRoleData.aiDataFor(this.matchingData.aiSetTingList);
      const entry = isPlayer
        ? MatchRoleData.player(o, this._skinId, aiData)
        : MatchRoleData.bot(o, nameIds[o], aiData);
      this.list[o] = entry;
      if (isPlayer) {
        this.joinRoom(entry);
        continue;
      }
      const first = AppCommon.GetRandomNum(0, 2, false) + AppCommon.GetRandomNum(1, 20) / 10;
      const second = AppCommon.GetRandomNum(1, 20) / 10;
      // the timers belong to the slot node and end with it
      tween(slot)
        .delay(first)
        .call(() => this.joinRoom(entry))
        .delay(second)
        .call(() => {
          entry.isReady = true;
          this.setReady(entry);
        })
        .start();
    }
  }

  joinRoom(entry: MatchRoleEntry): void {
    const slot = this.itemList[entry.index];
    if (!slot?.isValid) return;
    const [nameNode, icon] = slot.children;
    const label = nameNode?.getComponent(Label);
    if (label) label.string = entry.name;
    if (nameNode && this.model === GAME_MODEL.GHOST_HOURSE) nameNode.color = Color.WHITE.clone();
    if (icon) this.loadFrame("img/viewUi/" + entry.img, icon, () => (icon.active = true));
    if (entry.isPlayer) {
      if (this.model === GAME_MODEL.BOSS_MODEL) slot.setContentSize(129, 120);
      const bg = slot.getComponent(Sprite);
      if (bg) bg.spriteFrame = PLAYER_FRAME;
    }
  }

  setReady(entry: MatchRoleEntry): void {
    const tick = this.itemList[entry.index]?.children[2];
    if (tick) tick.active = true;
    this.checkReady();
  }

  checkReady(): void {
    const ready = this.list.filter((e) => e?.isReady);
    const counted = this.model === GAME_MODEL.BOSS_MODEL ? ready.filter((e) => !e.isPlayer) : ready;
    this.title(counted.length);
    const num = this.matchingData.playerNum;
    if (ready.length < num || this.list.length < num || this.isReady) return;
    this.isReady = true;
    const mapClr = AppCommon.MapClr;
    if (mapClr) mapClr.MatchRoleData = this.list;
    else log.error("[pop_Matching] no map controller for the roster");
    if (this.model === GAME_MODEL.GHOST_HOURSE) {
      this.holeRunning = true;
      return;
    }
    AppCommon.GScene?.startGame?.();
    this.fadeAndClose(0.5);
  }

  private fadeAndClose(seconds: number): void {
    tween(this.node)
      .to(seconds, { opacity: 0 })
      .call(() => this.close())
      .start();
  }

  /** One frame of the slots spiralling into the hole; true once every slot has gone. */
  _blackholeAction(dt: number): boolean {
    let allIn = true;
    for (let i = this.itemList.length - 1; i >= 0; i--) {
      const slot = this.itemList[i];
      if (!slot?.isValid) continue;
      const d2 = slot.x * slot.x + slot.y * slot.y;
      if (d2 <= HOLE_REACHED_SQ) {
        slot.active = false;
        continue;
      }
      allIn = false;
      const r = Math.sqrt(d2);
      // the turn is a 60th of a second's; a long frame takes its share of it
      const angle = Math.atan2(slot.y, slot.x) - FrameTime.perFrame(SPIRAL_TURN, dt);
      // never past the centre, whatever the frame time
      const next = Math.max(0, r - SPIRAL_SPEED * dt);
      slot.setScale(r / RING_RADIUS, r / RING_RADIUS);
      slot.setPosition(Math.cos(angle) * next, Math.sin(angle) * next);
    }
    return allIn;
  }

  override update(dt: number): void {
    if (!this.holeRunning || !this._blackholeAction(dt)) return;
    this.holeRunning = false;
    AppCommon.GScene?.startGame?.();
    const skel = this.parts(MATCHING_PARTS)?.hole;
    const entry = skel?.setAnimation(0, "2", false);
    this.fadeAndClose(entry?.animation.duration ?? 0.5);
  }

  override onButton(event: unknown, word: string): void {
    if (event) CCTool.Audio.Player("Click");
    log.log("[pop_Matching.onButton]", word);
    if (word === "Close") {
      MatchFlow.toLobby();
      this.close();
    } else if (word === "Join") {
      const me = this.list[this.playerIndex];
      if (!me || me.isReady) return;
      const btn =
        (event as { currentTarget?: Node; target?: Node } | null)?.currentTarget ??
        Button.findByWord(this.node, "Join")?.node;
      if (btn) btn.active = false;
      me.isReady = true;
      this.setReady(me);
      PlatformFun.SendEvent((AppCommon.GScene?.getModeStr?.() ?? "") + "level_start");
    }
  }

  /** The two-player set-ups: the roster at once, then the versus intro, which starts the match. */
  private twoPlayer(mode: number, intro: string): void {
    PlatformFun.frameworkAd?.showNativeAd?.(true, true);
    this.model = this.currentMode(mode);
    this.matchingData = { title: "", playerNum: 2, aiSetTingList: this.getAiList() };
    this.playerIndex = 0;
    this._skinId = UserVo.useSkin;
    const roster: MatchRoster = MatchRoleData.twoPlayer(this.model);
    this.list = roster;
    const mapClr = AppCommon.MapClr;
    if (mapClr) mapClr.MatchRoleData = roster;
    const twoPlayerMode = this.model;
    // the intro starts the match: one that cannot be made takes the game back to the lobby
    void MatchingPop.open(intro, {
      pdata: { call: () => pop_Matching.afterIntroCards(twoPlayerMode) },
    });
    this.close();
  }

  /** When the versus cards have flown in: mode 2 starts its match; both fade the lobby away. */
  static afterIntroCards(mode: number): void {
    const gs = AppCommon.GScene;
    if (mode === GAME_MODEL.TEMBRA) gs?.startGame?.();
    // a match that could not be made has taken the game back to the lobby: the lobby stays
    const state = gs?._GameState;
    if (state === GAME_STATE.Index || state === GAME_STATE.Not) return;
    const page: Node | null | undefined = AppCommon.MainView?.IndexPage;
    if (page?.isValid) tween(page).delay(0.5).to(0.5, { opacity: 0 }).start();
  }
}
