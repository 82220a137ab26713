import {
  Node,
  regClass,
  Skeleton,
  Sprite,
  textsAhead,
  Tween,
  tween,
  v2,
  type EventTouch,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { CDManage } from "../core/CDManage";
import { GAMEPF } from "../core/GAMEPF";
import { Manager } from "../core/Manager";
import { AINpc } from "../ai/AINpc";
import { StateType } from "../ai/StateType";
import { DuckEgg } from "./DuckEgg";
import { ElementBase } from "./ElementBase";
import type { HurtData } from "./HurtData";
import { LivingThingBase } from "./LivingThingBase";

export const COURIER = "kuaidiyuan";
export const ROBBER_CAT = "robberycat";
export const DUCK_HOLDER = "kedaya";
export const BLACK_HOLE = "blackhole";
/** The characters the Google Play build leaves out. */
const NOT_ON_GOOGLE = [ROBBER_CAT, DUCK_HOLDER, BLACK_HOLE];

export const KUAIDI_POP = "prefab/pop/pop_GameKuaidi";
export const COURIER_LINE = "您的摸鱼快递到了，麻烦点我签收~";
export const CAT_TIRED = "猫咪也是有极限的...";
export const CAT_PAID = "成功劫获%d金币";
/** The courier's route, tile by tile, after it leaves its spawn. */
export const COURIER_ROUTE: readonly [number, number][] = [
  [12, 20],
  [9, 20],
  [0, 20],
  [1, 19],
  [1, 0],
  [10, 0],
  [9, 1],
  [9, 20],
  [1, 20],
  [-8, 20],
];
const COURIER_SPEED = 120;
const CAT_TAPS = 20;
/** The most one tap of the robber cat pays (the built-in table tops out at 888). */
export const CAT_COIN_MAX = 9999;
const CAMERA_DRAG_LIMIT = 10;

/** The creation record of a character. */
export interface NpcData {
  name: string;
}

/** What a look helper is given: the asset, where the child "sp" sits, what to do once it shows. */
export interface LookArgs {
  img: string;
  am?: string;
  pos?: { x: number; y: number };
  call?: (child: Node) => void;
}

/**
 * A map extra of no side: the courier of the one-against-one map, the robber cat of the office
 * match, the duck-egg holder of the boss mode and the black hole of the haunted house. The name
 * given to `init` picks how it is built, how it moves and what a tap does.
 */
@regClass("Npc")
export class Npc extends LivingThingBase {
  npcData: NpcData | null = null;
  /** The robber cat's taps left. */
  data: { canClickNum?: number } = {};
  CDManage: CDManage = new CDManage({ dialogue: 5 });
  mySprite: Sprite | null = null;
  declare myFSM: AINpc | null;
  private _touchOn = false;
  private _touchStarted = false;

  initFun: Record<string, () => void> = {
    [COURIER]: () => this.newSkeleton({ img: "bones/kuaidiyuan", am: "move", pos: v2(6, -40) }),
    [ROBBER_CAT]: () => {
      this.data.canClickNum = CAT_TAPS;
      const shadow = this.node.getChildByName("role_shadow");
      if (shadow) shadow.active = false;
      this.newImg({
        img: "gameResources/robberycat",
        pos: v2(6, -20),
        call: (sp) => sp.setAnchorPoint(0.5, 0.3),
      });
    },
    [DUCK_HOLDER]: () =>
      this.newImg({
        img: "pop/activity/ac_00",
        pos: v2(0, 0),
        call: () => {
          if (!this.node.getComponent(DuckEgg)) this.node.addComponent(DuckEgg);
        },
      }),
    [BLACK_HOLE]: () => {
      this.node.setScale(1, 1);
      this.newSkeleton({
        img: "bones/hole",
        am: "1",
        pos: v2(0, -240),
        call: (sp) => {
          const sk = sp.getComponent(Skeleton);
          if (sk) sk.premultipliedAlpha = false;
        },
      });
    },
  };

  npcFun: Record<string, () => void> = {
    [COURIER]: () => {
      this.startCourierWalk();
      this.schedule(this.courierDialogue, 1);
    },
  };

  clickFun: Record<string, () => void> = {
    [COURIER]: () => {
      void CCTool.UI.OpenPop(KUAIDI_POP, {
        match: this.match,
        pdata: {
          call: (taken: unknown) => {
            if (taken) this.setDestroyed();
          },
        },
      });
    },
    [ROBBER_CAT]: () => this.robberCatTap(),
  };

  override init(data?: NpcData | null): void {
    const name = String(data?.name ?? "");
    if (GAMEPF.isADRGoogle && NOT_ON_GOOGLE.includes(name)) {
      log.warn("[Npc] not on this build:", name);
      this.deleteSelf();
      return;
    }
    this._isActive = true;
    this.npcData = { name };
    this.initNpcAI();
    this.CDManage = new CDManage({ dialogue: 5 });
    this.newTouchEvent();
  }

  /** Builds the character of its name and starts its behaviour. */
  initNpcAI(): void {
    const name = this.npcData?.name ?? "";
    const build = this.initFun[name];
    if (!build) {
      log.warn("[Npc] unknown character:", name);
      return;
    }
    build();
    this.npcFun[name]?.();
  }

  newTouchEvent(): void {
    if (this._touchOn) return;
    this._touchOn = true;
    this.listenOn(this.node, Node.EventType.TOUCH_START, this.onTouchStart);
    this.listenOn(this.node, Node.EventType.TOUCH_END, this.onTouchEnd);
    this.listenOn(this.node, Node.EventType.TOUCH_CANCEL, this.onTouchCancel);
  }

  private onTouchStart(_e?: EventTouch): void {
    this._touchStarted = true;
  }

  private onTouchEnd(_e?: EventTouch): void {
    if (!this._touchStarted) return;
    this._touchStarted = false;
    if (!this._isActive) return;
    // a drag of the camera that happens to end on the character is no tap
    if ((Number(AppCommon.data.cameraMoveNum) || 0) > CAMERA_DRAG_LIMIT) return;
    this.clickFun[this.npcData?.name ?? ""]?.();
  }

  private onTouchCancel(): void {
    this._touchStarted = false;
  }

  override getHurt(hit: HurtData): void {
    if (this.isGone()) return;
    if (this._isActive) this.setLife(hit);
  }

  override setDestroyed(_hurt?: HurtData): void {
    if (!this._isActive) return;
    this._isActive = false;
    this.unscheduleAllCallbacks();
    this.deleteSelf();
  }

  private deleteSelf(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    node.active = false;
    const mc = AppCommon.MapClr;
    if (typeof mc?.deleteNode === "function") mc.deleteNode(node);
    else node.destroy();
  }

  // ---- looks ----------------------------------------------------------------------------------

  /** The child "sp" with the skeleton `img` playing `am` (or "idle") looping. */
  newSkeleton(args: LookArgs): void {
    const sp = this.newLookNode(args);
    const sk = sp.addComponent(Skeleton);
    this.mySkeleton = sk;
    Manager.loader.loadSpine(args.img, sp).then(
      (data) => {
        if (!sp.isValid || !sk.isValid) {
          log.log("没有对象", args.img);
          return;
        }
        sk.skeletonData = data;
        sk.setAnimation(0, args.am || "idle", true);
        args.call?.(sp);
      },
      (err) => log.log("下载失败", args.img, err),
    );
  }

  /** The child "sp" with the sprite "img/" + `img`. */
  newImg(args: LookArgs): void {
    const sp = this.newLookNode(args);
    const sprite = sp.addComponent(Sprite);
    this.mySprite = sprite;
    Manager.loader.loadSpriteAsync("img/" + args.img, sp).then(
      (frame) => {
        if (!sp.isValid || !sprite.isValid) {
          log.log("没有对象", args.img);
          return;
        }
        sprite.spriteFrame = frame;
        args.call?.(sp);
        // shown from the next frame on: its placeholder's caption is measured now
        textsAhead(sp);
      },
      (err) => log.log("下载失败", args.img, err),
    );
  }

  /** A child "node" with the prefab "prefab/" + `prefab` in it. */
  newPrefabAnim(args: { prefab: string; call?: (instance: Node) => void }): void {
    const holder = new Node("node");
    this.node.addChild(holder);
    CCTool.Loader.LoadPrefab("prefab/" + args.prefab, holder, (instance) => args.call?.(instance));
  }

  private newLookNode(args: LookArgs): Node {
    const sp = new Node("sp");
    this.node.addChild(sp);
    sp.setPosition(args.pos?.x ?? 0, args.pos?.y ?? 0);
    return sp;
  }

  // ---- the courier ----------------------------------------------------------------------------

  private startCourierWalk(): void {
    const mc = AppCommon.MapClr;
    const ai = this.node.addComponent(AINpc);
    this.myFSM = ai;
    ai.initState(this);
    ai._AiParameter.moveSpeed = COURIER_SPEED;
    ai.path = mc ? COURIER_ROUTE.map(([x, y]) => mc.getV2Pos({ x, y })) : [];
    ai.onMoveEnd = () => this.setDestroyed();
    ai.setAIState(StateType.Move);
  }

  private courierDialogue(): void {
    if (!this._isActive || !this.CDManage.Check("dialogue")) return;
    AppCommon.MapClr?.newDialogue?.(this.node, v2(10, 50), COURIER_LINE, 3.5);
    this.CDManage.Set("dialogue");
  }

  // ---- the robber cat -------------------------------------------------------------------------

  private robberCatTap(): void {
    const player = AppCommon.GScene?.player;
    if (!player || !player.myBed) return;
    if (!((this.data.canClickNum ?? 0) > 0)) {
      CCTool.UI.ShowToast(CAT_TIRED);
      return;
    }
    const coins = Npc.drawCatCoin();
    player.setCoin?.(coins);
    CCTool.UI.ShowToast(AppCommon.strReplace(CAT_PAID, coins));
    this.wobble();
    this.data.canClickNum = (this.data.canClickNum ?? 0) - 1;
  }

  /** An amount from the pairs [coins, weight] of the settings; 1 without a usable pair. */
  static drawCatCoin(): number {
    const picked = AppCommon.weightGetValue(Npc.catCoinPairs());
    return picked ? picked.v : 1;
  }

  private static checkedTable: unknown = null;
  private static checkedPairs: { v: number; w: number }[] = [];

  /**
   * The valid pairs of `m1_CatCoin`: a whole number of coins from 1 to CAT_COIN_MAX and a finite
   * positive weight. A remote table is not trusted with the player's wallet: a bad pair is
   * logged (once per table) and left out.
   */
  static catCoinPairs(): { v: number; w: number }[] {
    const table = AppCommon.CONFIG_INFO.m1_CatCoin as unknown;
    if (table === Npc.checkedTable) return Npc.checkedPairs;
    const pairs: { v: number; w: number }[] = [];
    if (Array.isArray(table)) {
      if (table.length % 2 !== 0) log.error("[Npc] m1_CatCoin has an odd entry left over:", table);
      for (let i = 0; i + 1 < table.length; i += 2) {
        const v: unknown = table[i];
        const w: unknown = table[i + 1];
        const coinsOk = typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= CAT_COIN_MAX;
        const weightOk = typeof w === "number" && Number.isFinite(w) && w > 0;
        if (coinsOk && weightOk) pairs.push({ v, w });
        else log.error("[Npc] m1_CatCoin pair skipped:", [v, w]);
      }
    } else if (table !== undefined) {
      log.error("[Npc] m1_CatCoin is not a list of pairs:", table);
    }
    Npc.checkedTable = table;
    Npc.checkedPairs = pairs;
    return pairs;
  }

  private wobble(): void {
    const sp = this.mySprite?.node ?? this.node.getChildByName("sp");
    if (!sp) return;
    Tween.stopAllByTarget(sp);
    tween(sp).to(0.1, { angle: -20 }).to(0.1, { angle: 20 }).to(0.1, { angle: 0 }).start();
  }

  override update(dt: number): void {
    if (!ElementBase.isGamePaused()) this.CDManage.OnUpdate(dt);
  }
}
