import { regClass, Sprite, tween, Tween, type Label, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts, type PopAction } from "../core/pop";
import { Element_Type } from "../actors/Element_Type";
import { POINT_TYPE } from "../sidegames/warchess/POINT_TYPE";
import { GAME_MODEL } from "../match/GAME_MODEL";
import type { WarChessManage } from "../sidegames/warchess/WarChessManage";

/** A guide request: guide 1 (the first drop) or 2 (the first shot at a reward box). */
export interface NoviceTipsRequest {
  id?: number;
  hasMask?: boolean;
}

export interface TipPoint {
  x: number;
  y: number;
}

export interface TipSize {
  width: number;
  height: number;
}

const MASK_OPACITY = 200;
const FINGER_OPEN = 0;
const FINGER_PRESS = 1;
/** The middle of the chopping-block row, where the new fish wait. */
const BLOCK_POINT: TipPoint = { x: 2.5, y: 0 };
/** Under the middle column when the board has no monster yet. */
const DEFAULT_COLUMN = 2;
const FIRST_BATTLE_ROW = 1;
const CAPTION_RISE = 200;
const SINE = { easing: "sineInOut" };

/** The tutorial's parts: the mask, the finger, the frame and the caption in its box. */
export interface TutorialParts {
  mask: Node;
  finger: Node;
  frame: Node;
  box: Node;
  caption: Label;
}
export const TUTORIAL_PARTS = new PopParts<TutorialParts>("finger tutorial");

/**
 * The finger tutorial of the grid game: a hand that keeps dragging from one board point to
 * another to show the first moves, and a frame, finger and caption that point out a spot.
 */
@regClass("NoviceTips")
export class NoviceTips extends pop<NoviceTipsRequest> {
  /** Finger frames: 0 open, 1 pressing. */
  SpList: string[] = [];
  override initFun: Record<string, PopAction> = {
    pop_NoviceTips: () => {
      AppCommon.NoviceTips = this;
    },
  };
  guideFun: Record<number, () => void> = {
    1: () => this.guide1(),
    2: () => this.guide2(),
  };
  private fingerSprite: Sprite | null = null;
  private fingerLoop: Tween | null = null;
  private highlight: { point: TipPoint; size: TipSize; caption: string } | null = null;

  get finger(): Node | null {
    return this.parts(TUTORIAL_PARTS)?.finger ?? null;
  }

  get mask(): Node | null {
    return this.parts(TUTORIAL_PARTS)?.mask ?? null;
  }

  override onLoad(): void {
    super.onLoad();
    PlatformFun.hideBannerAd();
    PlatformFun.hideNativeAd();
    if (this.mask) this.mask.opacity = 0;
    const finger = this.finger;
    if (finger) finger.setScale(0, 0);
    this.fingerSprite = finger?.getComponent(Sprite) ?? null;
  }

  override onEnable(): void {
    Notifier.addListener(ListenID.WC_TouchEnd, this.onTouchEnd, this);
  }

  override onDisable(): void {
    Notifier.removeListener(ListenID.WC_TouchEnd, this.onTouchEnd, this);
    if (AppCommon.NoviceTips === this) AppCommon.NoviceTips = null;
  }

  // ---- guides -------------------------------------------------------------------------------

  setMskePos(req: NoviceTipsRequest): void {
    if (this.isClose) return;
    this.pdata = req ?? {};
    const finger = this.finger;
    if (finger) {
      finger.active = true;
      this.stopFinger();
    }
    const guide = this.guideFun[Number(this.pdata.id)];
    if (guide) guide();
    else log.warn("[NoviceTips] no guide", this.pdata.id);
    const mask = this.mask;
    if (this.isClose || !mask?.isValid) return;
    const on = !!this.pdata.hasMask;
    Tween.stopAllByTarget(mask);
    mask.active = on;
    tween(mask)
      .to(0.1, { opacity: on ? MASK_OPACITY : 0 })
      .start();
  }

  /** From the chopping block up to the battlefield's first row, under the first monster. */
  private guide1(): void {
    const monster = this.grid()?.getTag?.(Element_Type.WC_Monster, POINT_TYPE.ENEMY)?.arr?.[0];
    const col = Number(monster?._mapPos?.x ?? DEFAULT_COLUMN);
    this.moveTo(
      this.boardPoint(BLOCK_POINT),
      this.boardPoint({ x: col + 0.5, y: FIRST_BATTLE_ROW }),
    );
  }

  /** Along the first battlefield fish's row to the column of the first reward box; no box, no guide. */
  private guide2(): void {
    const grid = this.grid();
    const box = grid?.getTag?.(Element_Type.WC_FreshBox, POINT_TYPE.ENEMY)?.arr?.[0];
    if (!box?._mapPos) {
      this.close();
      return;
    }
    const fish = grid?.getTag(Element_Type.WC_Battery, POINT_TYPE.BATTLEFIELD)?.arr?.[0];
    const boxX = Number(box._mapPos.x) + 0.5;
    if (fish?._mapPos) {
      const row = Number(fish._mapPos.y);
      this.moveTo(
        this.boardPoint({ x: Number(fish._mapPos.x) + 0.5, y: row }),
        this.boardPoint({ x: boxX, y: row }),
      );
    } else {
      // no fish out yet: the drag starts where the new fish wait
      this.moveTo(this.boardPoint(BLOCK_POINT), this.boardPoint({ x: boxX, y: FIRST_BATTLE_ROW }));
    }
  }

  private grid(): WarChessManage | null {
    return AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.FISH_MODEL)?.WCManage ?? null;
  }

  private boardPoint(tile: TipPoint): TipPoint {
    const p = AppCommon.MapClr?.getV2Pos?.(tile);
    return p ? { x: p.x, y: p.y } : { x: 0, y: 0 };
  }

  /** The finger grows at `from`, then drags to `to` and back for as long as the guide lasts. */
  moveTo(from: TipPoint, to: TipPoint): void {
    const finger = this.finger;
    if (!finger?.isValid) return;
    this.stopFinger();
    finger.setPosition(from.x, from.y);
    finger.setScale(0, 0);
    this.setFinger(FINGER_OPEN);
    const drag = tween()
      .to(1, { x: to.x, y: to.y }, SINE)
      .call(() => this.setFinger(FINGER_PRESS))
      .delay(0.5)
      .to(1, { x: from.x, y: from.y }, SINE)
      .call(() => this.setFinger(FINGER_OPEN));
    this.fingerLoop = tween(finger).to(0.2, { scale: 1 }).repeatForever(drag).start();
  }

  private setFinger(i: number): void {
    const frame = this.SpList[i];
    if (this.fingerSprite?.isValid && frame) this.fingerSprite.spriteFrame = frame;
  }

  private stopFinger(): void {
    this.fingerLoop?.stop();
    this.fingerLoop = null;
    if (this.finger) Tween.stopAllByTarget(this.finger);
  }

  /** A drop ends the current guide; the second guide closes the tutorial with it. */
  private onTouchEnd(): void {
    this.hide();
    if (Number(this.pdata?.id) === 2) this.close();
  }

  show(): void {
    const finger = this.finger;
    if (finger) finger.active = true;
  }

  hide(): void {
    const finger = this.finger;
    if (finger) {
      this.stopFinger();
      finger.active = false;
    }
    this.unschedule(this.playHighlight);
    const parts = this.parts(TUTORIAL_PARTS);
    const frame = parts?.frame;
    if (frame?.isValid) {
      Tween.stopAllByTarget(frame);
      tween(frame)
        .to(0.1, { opacity: 0 })
        .call(() => {
          frame.setContentSize(0, 0);
          frame.opacity = 0;
        })
        .start();
    }
    const box = parts?.box;
    if (box?.isValid) {
      Tween.stopAllByTarget(box);
      // a hidden box's tween would wait for it to show: it shrinks at once, to grow when shown
      if (box.activeInHierarchy) tween(box).to(0.2, { scale: 0 }).start();
      else box.scale = 0;
    }
  }

  // ---- highlight ----------------------------------------------------------------------------

  /** Points out a node of the screen with the frame, the finger and an optional caption. */
  setMskeNode(target: Node | null | undefined, text = "", delay = 0): void {
    if (!target?.isValid) {
      log.warn("[NoviceTips] no node to point out");
      return;
    }
    this.show();
    this.stopFinger();
    const p = this.node.convertToNodeSpaceAR(target.getWorldPosition());
    const size = target.getContentSize();
    this.setPointMskeState(
      { x: p.x, y: p.y },
      { width: size.width, height: size.height },
      text,
      delay,
    );
  }

  setPointMskeState(point: TipPoint, size: TipSize, text = "", delay = 0): void {
    const caption = CCTool.Language.check(String(text ?? ""));
    const frame = this.parts(TUTORIAL_PARTS)?.frame;
    if (frame) {
      Tween.stopAllByTarget(frame);
      frame.opacity = 0;
    }
    this.highlight = {
      point: { x: point.x, y: point.y },
      size: { width: size.width, height: size.height },
      caption,
    };
    // one pending highlight: a newer request replaces the one still waiting for its delay
    this.scheduleOnce(this.playHighlight, Math.max(0, Number(delay) || 0));
  }

  private playHighlight(): void {
    const h = this.highlight;
    if (!h) return;
    const { point, size, caption } = h;
    const parts = this.parts(TUTORIAL_PARTS);
    if (!parts) return;
    const { finger, frame, box } = parts;
    if (frame?.isValid) {
      tween(frame)
        .parallel(
          tween().to(0.2, { opacity: 255 }),
          tween().to(0.3, { x: point.x, y: point.y }),
          tween().to(0.4, { width: size.width + 20, height: size.height + 20 }),
        )
        .to(0.1, { scale: 1.2 })
        .to(0.2, { scale: 0.9 })
        .to(0.2, { scale: 1 })
        .start();
    }
    if (finger?.isValid) {
      finger.active = true;
      finger.setScale(1, 1);
      tween(finger)
        .to(0.4, { x: point.x + 0.4 * size.width, y: point.y - 0.4 * size.height })
        .start();
    }
    parts.caption.string = caption;
    if (box?.isValid) {
      Tween.stopAllByTarget(box);
      box.active = caption !== "";
      if (box.active)
        tween(box)
          .to(0.2, { y: point.y + 0.2 * size.height + CAPTION_RISE, scale: 1 })
          .start();
    }
  }
}
