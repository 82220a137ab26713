import { Camera, Component, Node, regClass, v2, type EventTouch } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { PlatformFun } from "../core/PlatformFun";
import { Cfg } from "../tables/Cfg";
import { GAME_MODEL } from "../match/GAME_MODEL";
import type { Building999Row } from "../tables/Building999Cfg";
import type { pop_GameGiftBag } from "../ui/pop_GameGiftBag";

export const HONGBAO61_POP = "prefab/pop/pop_UIActivity_BossHongBao61";
export const CONCEAL_FISH_POP = "prefab/pop/pop_M4_ConcealFish";
export const FISH_SPACE_TOAST = "请保证合成区域有三个空位";
/** The hidden fish code: five board cells [column, row], tapped in this order. */
export const FISH_CODE: readonly [number, number][] = [
  [4, 6],
  [3, 5],
  [2, 6],
  [1, 5],
  [0, 6],
];
const HONGBAO_TAPS = 3;
const RESET_SECONDS = 1;
const FISH_COUNT = 3;
const FISH_GAP = 0.1;
const FISH_FROM = v2(0, 200);

/** The offer popup these surprises open: its after-claim and video hooks, and its close. */
type OfferPop = Partial<Pick<pop_GameGiftBag, "getCall" | "videoGetFun" | "close">>;

/**
 * The hidden tap surprises: a triple tap on the node that opens the boss red packet, and the
 * five-cell code on the grid game's board that grants three hidden fish. Each ends itself once
 * its reward has been delivered; until then it can be tried again.
 */
@regClass("EggPlug")
export class EggPlug extends Component {
  /** The surprise to start on load; none when empty. */
  isAutoLoad = "";
  newEgg: Record<string, () => void> = {
    M1_Boss_DuanWuHongBao: () => this.startHongBao(),
    M4_Touch: () => this.startFishCode(),
  };

  private _count = 0;
  private _onHongBao: ((e?: EventTouch) => void) | null = null;
  private _onFishCode: ((e: EventTouch) => void) | null = null;

  override onLoad(): void {
    if (!this.isAutoLoad) return;
    const start = this.newEgg[this.isAutoLoad];
    if (start) start();
    else log.warn("[EggPlug] no surprise named", this.isAutoLoad);
  }

  deleteEgg(): void {
    this.destroy();
  }

  override onDestroy(): void {
    this.stopHongBao();
    this.stopFishCode();
  }

  private readonly resetCount = (): void => {
    this._count = 0;
  };

  // ---- the red-packet triple tap ------------------------------------------------------------

  private startHongBao(): void {
    if (GAMEPF.isADRGoogle || this._onHongBao) return;
    this._count = 0;
    const onTouch = () => {
      this.unschedule(this.resetCount);
      this.scheduleOnce(this.resetCount, RESET_SECONDS);
      this._count += 1;
      if (this._count !== HONGBAO_TAPS) return;
      void CCTool.UI.OpenPop(HONGBAO61_POP, {
        match: AppCommon.GScene?.match,
        // the opener hands back whatever popup class the prefab carries: its offer popup
        loadEnd: (pop: unknown) => {
          if (pop) (pop as OfferPop).getCall = () => this.stopHongBao();
        },
      });
    };
    this._onHongBao = onTouch;
    this.node.on(Node.EventType.TOUCH_START, onTouch, this);
  }

  private stopHongBao(): void {
    if (!this._onHongBao) return;
    if (this.node?.isValid) this.node.off(Node.EventType.TOUCH_START, this._onHongBao, this);
    this._onHongBao = null;
  }

  // ---- the hidden fish code -----------------------------------------------------------------

  private startFishCode(): void {
    if (this._onFishCode) return;
    this._count = 0;
    const onTouch = (e: EventTouch) => this.onFishTouch(this.cellOf(e));
    this._onFishCode = onTouch;
    this.node.on(Node.EventType.TOUCH_START, onTouch, this);
  }

  private stopFishCode(): void {
    if (!this._onFishCode) return;
    if (this.node?.isValid) this.node.off(Node.EventType.TOUCH_START, this._onFishCode, this);
    this._onFishCode = null;
  }

  /** One touch of the code, on the board cell under it. */
  onFishTouch(cell: { x: number; y: number } | null): void {
    this.unschedule(this.resetCount);
    // a touch after a completed code that granted nothing starts it over
    if (this._count >= FISH_CODE.length) this._count = 0;
    const want = FISH_CODE[this._count]!;
    if (!cell || cell.x !== want[0] || cell.y !== want[1]) {
      this._count = 0;
      return;
    }
    this._count += 1;
    this.scheduleOnce(this.resetCount, RESET_SECONDS);
    if (this._count === FISH_CODE.length) this.offerFish();
  }

  private cellOf(e: EventTouch): { x: number; y: number } | null {
    const mc = AppCommon.MapClr;
    if (!mc || typeof mc.getMapPos !== "function" || !e) return null;
    const loc = e.getLocation();
    const cam = Camera.findCamera(this.node);
    const world = cam ? cam.getScreenToWorldPoint(loc) : loc;
    const space: Node = mc.node ?? this.node;
    return mc.getMapPos(space.convertToNodeSpaceAR(world));
  }

  private offerFish(): void {
    const mode = AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.FISH_MODEL);
    const grid = mode?.WCManage;
    if (!mode || !grid) {
      log.warn("[EggPlug] the fish code needs the grid game");
      return;
    }
    if ((Number(grid.getEmptyTag?.()?.num) || 0) < FISH_COUNT) {
      CCTool.UI.ShowToast(FISH_SPACE_TOAST);
      return;
    }
    const row = Cfg.Building999.get(Number(mode.getMaxLv?.()));
    if (!row) {
      log.error("[EggPlug] no fish row for the board's highest level", mode.getMaxLv?.());
      return;
    }
    void CCTool.UI.OpenPop(CONCEAL_FISH_POP, {
      pdata: row,
      match: mode.match,
      // the opener hands back whatever popup class the prefab carries: its offer popup
      loadEnd: (pop: unknown) => {
        if (pop) (pop as OfferPop).videoGetFun = () => this.grantFish(row, pop as OfferPop);
      },
    });
  }

  private grantFish(row: Building999Row, pop: OfferPop | undefined): void {
    const prefix: string = AppCommon.GScene?.getModeStr?.() ?? "";
    PlatformFun.SendEvent(prefix + "hidenfish_click");
    const grid = AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.FISH_MODEL)?.WCManage;
    const cells: { x: number; y: number }[] = (grid?.getEmptyTag?.()?.arr ?? []).slice(
      0,
      FISH_COUNT,
    );
    cells.forEach((cell, i) => {
      // on the map's clock, so the fish still come after this egg has gone
      const place = () =>
        AppCommon.MapClr?.modelManage
          ?.modelOf(GAME_MODEL.FISH_MODEL)
          ?.WCManage?.getBattery?.(row, cell, FISH_FROM.clone());
      if (i === 0) place();
      else AppCommon.MapClr?.scheduleOnce?.(place, FISH_GAP * i);
    });
    pop?.close?.();
    this.stopFishCode();
  }
}
