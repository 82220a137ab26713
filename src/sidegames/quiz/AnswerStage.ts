import {
  assetManager,
  instantiate,
  Label,
  Prefab,
  Sprite,
  SpriteFrame,
  tween,
  Tween,
  type Node,
} from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { PopParts } from "../../core/pop";
import { AnswerBank } from "./AnswerBank";
import { PICTURE_QUESTION, type AnswerQuestion } from "./AnswerTypes";
import type { AnswerManage } from "./AnswerManage";

export const FLOOR_PREFAB = "tmap/Map/AnswerFloor_";
export const OPTION_ITEM = "prefab/game/ui/OptionItem";
export const ROUND_BANNER = "prefab/game/ui/M6_QuestionsNumTips";
const LETTERS = ["A", "B", "C", "D"];
/** An option as the floor shows it: its letter, then its text. */
const OPTION_TEXT = "%s：%s";
const TAIL = "      ";
const TYPE_STEP = 0.05;
const OPTION_STEP = 64;

/** The quiz stage's parts: its option boxes, floor, host, board, light, picture and texts. */
export interface QuizStageParts {
  textOptions: Node;
  floorBox: Node;
  egg: Node;
  host: Node;
  top: Node;
  light: Node;
  pictureOptions: Node;
  picture: Node;
  question: Label;
  timer: Label;
  number: Label;
}
export const QUIZ_STAGE_PARTS = new PopParts<QuizStageParts>("quiz stage");

/**
 * What the round manager shows on the stage: the question typed in, its options sliding in, its
 * picture, the floor of its option count, the timer and the question-number banner.
 */
export class AnswerStage {
  private chars: string[] = [];
  private typedDone: (() => void) | null = null;
  private pending: { q: AnswerQuestion; options: string[] } | null = null;
  /** bumped per question: loads that arrive for an earlier question are dropped */
  private token = 0;
  private floorToken = 0;

  constructor(private manage: AnswerManage) {}

  /** A part of the stage while it is there. */
  private part<K extends keyof QuizStageParts>(name: K): QuizStageParts[K] | null {
    const n = this.manage.map?.parts(QUIZ_STAGE_PARTS)?.[name];
    return n?.isValid ? n : null;
  }

  setTimer(text: string): void {
    const l = this.part("timer");
    if (l) l.string = text;
  }

  showRoundBanner(num: number): void {
    const parent: Node | null | undefined = AppCommon.GScene?.GamePopBox;
    if (!parent?.isValid) return;
    CCTool.Loader.LoadPrefab(ROUND_BANNER, parent, (banner) => {
      banner.setPosition(0, 0);
      const label = banner.children[1]?.getComponent(Label);
      if (label) label.string = String(num);
      banner.setScale(0, 0);
      tween(banner)
        .to(0.2, { scaleX: 1.2, scaleY: 1.2 })
        .to(0.1, { scaleX: 0.9, scaleY: 0.9 })
        .to(0.1, { scaleX: 1, scaleY: 1 })
        .delay(2)
        .to(0.1, { scaleX: 0, scaleY: 0 })
        .call(() => banner.destroy())
        .start();
    });
  }

  /** The floor holder shows the floor of `count` options; with `fade` it blinks over the change. */
  loadFloor(count: number, fade: boolean): void {
    const token = ++this.floorToken;
    const path = FLOOR_PREFAB + count;
    void CCTool.Loader.Load(path, Prefab).then((prefab) => {
      if (token !== this.floorToken || this.manage.isDisabled) return;
      const holder = this.part("floorBox");
      if (!prefab || !holder) {
        log.error("[AnswerStage] no floor", path);
        return;
      }
      const swap = () => {
        holder.destroyAllChildren();
        const floor = instantiate(prefab);
        holder.addChild(floor);
        this.liftLetters(floor);
      };
      Tween.stopAllByTarget(holder);
      if (!fade) {
        swap();
        return;
      }
      tween(holder).to(0.1, { opacity: 0 }).call(swap).to(0.2, { opacity: 255 }).start();
    });
  }

  /**
   * The floor's letters go to a layer over the contestants, where they stay in their places on
   * the screen: a crowd standing on a sector no longer hides which one it is. Letters of the
   * floor before go with it.
   */
  private liftLetters(floor: Node): void {
    const mc = AppCommon.MapClr;
    if (this.letters?.isValid) this.letters.destroyAllChildren();
    else if (mc?.node?.isValid) this.letters = mc.addLayer("floorLetters");
    const layer = this.letters;
    if (!layer?.isValid) return;
    for (const letter of [...floor.children]) {
      if (!/^[A-D]_Label$/.test(letter.name)) continue;
      const at = layer.convertToNodeSpaceAR(floor.convertToWorldSpaceAR(letter.position));
      letter.parent = layer;
      letter.setPosition(at.x, at.y);
    }
  }
  private letters: Node | null = null;

  /** A floor with its sectors stands in the holder. */
  hasFloor(): boolean {
    const holder = this.part("floorBox");
    return !!holder?.children.some((c) => c.isValid && c.getComponent("AnswerFloor"));
  }

  showQuestion(q: AnswerQuestion, options: string[], roundNum: number, onBuilt: () => void): void {
    this.stopTyping();
    this.token++;
    const text = this.part("question");
    if (text) text.string = "";
    this.part("textOptions")?.destroyAllChildren();
    this.part("pictureOptions")?.destroyAllChildren();
    this.releasePicture();
    const num = this.part("number");
    if (num) num.string = AppCommon.formatStr("题目%d：", roundNum);
    this.loadFloor(options.length, true);
    // typed in as the player reads it
    this.chars = Array.from(CCTool.Language.check(q.Q));
    this.pending = { q, options };
    this.typedDone = onBuilt;
    AppCommon.MapClr?.schedule?.(this.typeStep, TYPE_STEP);
  }

  private typeStep = (): void => {
    const ch = this.chars.shift();
    if (ch === undefined) {
      this.completeTyping();
      return;
    }
    const l = this.part("question");
    if (l) l.string = l.string.replace(TAIL, "") + ch + TAIL;
  };

  /** Shows the rest of the question at once and builds its options (the answer is due). */
  finishTyping(): void {
    if (!this.pending) return;
    const l = this.part("question");
    if (l && this.chars.length) l.string = l.string.replace(TAIL, "") + this.chars.join("") + TAIL;
    this.chars = [];
    this.completeTyping();
  }

  private completeTyping(): void {
    this.stopTyping();
    const job = this.pending;
    const done = this.typedDone;
    this.pending = null;
    this.typedDone = null;
    if (!job) return;
    this.buildOptions(job.q, job.options);
    done?.();
  }

  private stopTyping(): void {
    AppCommon.MapClr?.unschedule?.(this.typeStep);
  }

  private buildOptions(q: AnswerQuestion, options: string[]): void {
    const token = this.token;
    const picture = q.type === PICTURE_QUESTION;
    if (picture) this.loadPicture(q.img, token);
    const path = OPTION_ITEM + (picture ? "2" : "");
    void CCTool.Loader.Load(path, Prefab).then((prefab) => {
      if (token !== this.token || this.manage.isDisabled) return;
      const box = this.part(picture ? "pictureOptions" : "textOptions");
      if (!prefab || !box) {
        log.error("[AnswerStage] no option items", path);
        return;
      }
      options.forEach((text, i) => {
        const item = instantiate(prefab);
        box.addChild(item);
        item.setPosition(-500, ((options.length - 1) / 2 - i) * OPTION_STEP);
        const label = item.children[1]?.getComponent(Label);
        if (label) label.string = AppCommon.formatStr(OPTION_TEXT, LETTERS[i], text);
        tween(item)
          .delay(0.3 * i)
          .to(0.3, { x: 0 })
          .start();
      });
    });
  }

  private loadPicture(img: string | undefined, token: number): void {
    const url = AnswerBank.imgUrl(this.manage.CDMUrl, img);
    if (!url) {
      log.error(
        "[AnswerStage] picture question without a plain picture name:",
        JSON.stringify(img),
      );
      return;
    }
    assetManager.loadRemote(url, (err: Error | null, asset: unknown) => {
      if (err || !(asset instanceof SpriteFrame)) return;
      if (token !== this.token || this.manage.isDisabled) return;
      const node = this.part("picture");
      const sprite = node?.getComponent(Sprite);
      if (!node || !sprite) return;
      asset.addRef();
      this.manage.imgAsset = asset;
      sprite.spriteFrame = asset;
      node.active = true;
    });
  }

  private releasePicture(): void {
    const node = this.part("picture");
    const sprite = node?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    if (node) node.active = false;
    const held = this.manage.imgAsset;
    this.manage.imgAsset = null;
    if (held?.isValid) held.decRef();
  }

  /** The manager is done: no typing, no late loads, the picture let go. */
  stop(): void {
    this.stopTyping();
    this.token++;
    this.floorToken++;
    this.pending = null;
    this.typedDone = null;
    this.releasePicture();
  }
}
