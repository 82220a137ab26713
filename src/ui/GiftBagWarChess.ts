/*
 * Shows the grid game's offers on the shared gift-bag popup and carries out the rewards that
 * belong to it. The calls at the end tie popup names to the setups and one button word to the high
 * fish claim. Block offers leave their reward in videoGetFun for later; the high fish runs from
 * claim check through video, draw and reveal to placement on the grid. Rewards look up the running
 * mode when they act, not when the offer opens.
 */
import { Sprite, tween, v2, type Node } from "../engine";
import { log } from "../engine/log";
import { CCTool } from "../core/CCTool";
import { PopParts } from "../core/pop";
import { fishParameter, type Building999Row } from "../tables/Building999Cfg";
import { POINT_TYPE } from "../sidegames/warchess/POINT_TYPE";
import { GiftBagRescue } from "./GiftBagRescue";
import { pop_GameGiftBag } from "./pop_GameGiftBag";

export const FISH_DIR = "img/model_4/";
const OPEN_SECONDS = 0.6;
const IDLE_SECONDS = 1;
const FADE_SECONDS = 0.1;
const HIGH_FISH_FROM = { x: 0, y: 100 };
const EXTRA_BLOCKS = 2;

/** The fish picture of a fish row: its second `parameter` entry under the grid game's folder. */
export function fishPicture(row: Building999Row | null | undefined): string | null {
  if (!row) return null;
  // A second entry "a1" gives "img/model_4/a1"; a missing or empty one gives null, which
  // setPicture takes as "change nothing".
  const file = fishParameter(row)[1];
  return file ? FISH_DIR + file : null;
}

function setPicture(node: Node | null | undefined, frame: string | null): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite && frame) sprite.spriteFrame = frame;
}

/** The high fish's parts: the box that shows the fish once opened, and the button row. */
export interface HighFishParts {
  box: Node;
  buttons: Node;
}
export const HIGH_FISH_PARTS = new PopParts<HighFishParts>("high fish");

/** The hidden fish's parts: the fish pictures, one on each block. */
export interface ConcealFishParts {
  fish: Node[];
}
export const CONCEAL_FISH_PARTS = new PopParts<ConcealFishParts>("hidden fish");

/** The offers of the grid game: revive, high fish, hidden fish, extra and gold chopping blocks. */
export class GiftBagWarChess {
  static setUpRevive(bag: pop_GameGiftBag): void {
    // False means the match has gone and the bag is already closed, so nothing may be shown or
    // reported after it.
    if (!GiftBagRescue.holdRevive(bag)) return;
    bag.showNative();
    bag.sendEvent("survive_show", true);
  }

  static setUpHighFish(bag: pop_GameGiftBag): void {
    bag.showNative();
    bag.sendEvent("superfish_show", true);
  }

  static highFish(bag: pop_GameGiftBag): void {
    // The check comes before the event, so a refused press is neither reported nor given a video.
    if (!bag.mayClaim()) return;
    bag.sendEvent("superfish_click", true);
    bag.openVideo(() => {
      CCTool.Audio.Player("m4_finish");
      const buttons = bag.parts(HIGH_FISH_PARTS)?.buttons;
      // The bag stays open through the draw and reveal; with the buttons hidden, a second press
      // cannot start another video.
      if (buttons) buttons.active = false;
      const mode = bag.mode();
      if (!mode || typeof mode.getHighFish !== "function") {
        log.error("[GiftBagWarChess] no grid game to draw a high fish from");
        bag.close();
        return;
      }
      // The first answer of the draw counts; a second would start another reveal and place another
      // fish.
      let delivered = false;
      const reveal = (row: Building999Row | null | undefined) => {
        if (delivered) return;
        delivered = true;
        GiftBagWarChess.revealFish(bag, row ?? null);
      };
      mode.getHighFish(reveal);
    });
  }

  private static revealFish(bag: pop_GameGiftBag, row: Building999Row | null): void {
    if (!row) {
      log.error("[GiftBagWarChess] the high fish draw gave no fish");
      bag.close();
      return;
    }
    setPicture(bag.parts(HIGH_FISH_PARTS)?.box, fishPicture(row));
    bag.am?.play("HighFish_open");
    // The fish is placed 1.6 s in (0.6 + 1), then the bag fades for 0.1 s and closes. Placement is
    // a step of this chain, so it must stay ahead of the close.
    tween(bag.node)
      .delay(OPEN_SECONDS)
      .call(() => bag.am?.play("HighFish_openIdle"))
      .delay(IDLE_SECONDS)
      .call(() => GiftBagWarChess.placeHighFish(bag, row))
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => bag.close())
      .start();
  }

  /** Onto the first empty battlefield cell; with none the delivery takes it to the blocks. */
  private static placeHighFish(bag: pop_GameGiftBag, row: Building999Row): void {
    // The game may have ended during the reveal, so the grid is fetched again; without it the fish
    // is dropped with a warning.
    const grid = bag.mode()?.WCManage;
    if (!grid) {
      log.warn("[GiftBagWarChess] the grid game ended before the high fish was placed");
      return;
    }
    const cell = grid.getEmptyTag?.(POINT_TYPE.BATTLEFIELD)?.arr?.[0] ?? null;
    grid.getBattery(row, cell, v2(HIGH_FISH_FROM.x, HIGH_FISH_FROM.y));
  }

  /** The opener hands the fish row; its picture goes on every block. */
  static setUpConcealFish(bag: pop_GameGiftBag): void {
    bag.showNative();
    bag.sendEvent("hidenfish_show", true);
    // The popup data has no fixed type, so a "parameter" key is what marks it as a fish row.
    const row =
      bag.pdata && typeof bag.pdata === "object" && "parameter" in bag.pdata
        ? (bag.pdata as Building999Row)
        : null;
    const frame = fishPicture(row);
    if (!frame) log.warn("[GiftBagWarChess] the hidden fish offer has no fish row");
    // Without a frame the loop changes nothing and the blocks keep the pictures they had.
    for (const fish of bag.parts(CONCEAL_FISH_PARTS)?.fish ?? []) setPicture(fish, frame);
  }

  static setUpUnlockBlocks(bag: pop_GameGiftBag): void {
    bag.sendEvent("moreboard_show", true);
    bag.videoGetFun = () => {
      const mode = bag.mode();
      // The count is read at claim time and passed on as a new total: 3 open blocks give 5, while
      // a missing or non-numeric count is taken as 0 and gives 2.
      const n = (Number(mode?.myChoppingBlockNum) || 0) + EXTRA_BLOCKS;
      bag.sendEvent("moreboard_click_" + n, true);
      if (typeof mode?.setChoppingBlock === "function") mode.setChoppingBlock(n);
      else log.error("[GiftBagWarChess] no grid game to open blocks in");
      bag.close();
    };
  }

  static setUpGoldBlocks(bag: pop_GameGiftBag): void {
    bag.sendEvent("goldboard_show", true);
    bag.videoGetFun = () => {
      bag.sendEvent("goldboard_click", true);
      const mode = bag.mode();
      // A missing mode is logged and the bag still closes, so the offer does not stay on screen.
      if (typeof mode?.setGlodChoppingBlock === "function") mode.setGlodChoppingBlock();
      else log.error("[GiftBagWarChess] no grid game for the gold blocks");
      bag.close();
    };
  }
}

pop_GameGiftBag.addOffer("pop_GameRevive_M4", (bag) => GiftBagWarChess.setUpRevive(bag));
pop_GameGiftBag.addOffer("pop_M4_HighFish", (bag) => GiftBagWarChess.setUpHighFish(bag));
pop_GameGiftBag.addOffer("pop_M4_ConcealFish", (bag) => GiftBagWarChess.setUpConcealFish(bag));
pop_GameGiftBag.addOffer("pop_M4_UnlockChoppingBlock", (bag) =>
  GiftBagWarChess.setUpUnlockBlocks(bag),
);
pop_GameGiftBag.addOffer("pop_M4_GlodChoppingBlock", (bag) => GiftBagWarChess.setUpGoldBlocks(bag));
pop_GameGiftBag.addWord("VideoGetHighFish", (bag) => GiftBagWarChess.highFish(bag));
