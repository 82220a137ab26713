import { Animation, regClass, Sprite, v2, type SpriteFrame } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { GAMEPF } from "../core/GAMEPF";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { EggBase } from "./EggBase";

/** The modes whose tombstone is the office one, with its own quip. */
const OFFICE_MODES: number[] = [GAME_MODEL.KORVAL, GAME_MODEL.BOSS_MODEL, GAME_MODEL.GHOST_HOURSE];
export const OFFICE_QUIP = "又菜又苟";
export const OTHER_QUIP = "又卷又菜";
const QUIP_SECONDS = 1.5;

/** The tombstone a fired employee leaves where it stood, for the rest of the match. */
@regClass("DeadSign")
export class DeadSign extends EggBase {
  /** [other modes, office modes] */
  signSprite: (SpriteFrame | string | null)[] = [];

  static isOfficeMode(): boolean {
    return OFFICE_MODES.includes(Number(AppCommon.GScene?._GameModel));
  }

  override onLoad(): void {
    const sprite = this.node.children[0]?.getComponent(Sprite);
    const frame = this.signSprite[DeadSign.isOfficeMode() ? 1 : 0];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  override start(): void {
    // the Google Play build has no tombstones, whoever places one
    if (GAMEPF.isADRGoogle) {
      this.node.destroy();
      return;
    }
    const anim = this.node.getComponent(Animation);
    if (!anim) return;
    anim.on("finished", this.onLanded, this);
    anim.play();
  }

  private onLanded(): void {
    if (this.isGone()) return;
    const text = DeadSign.isOfficeMode() ? OFFICE_QUIP : OTHER_QUIP;
    AppCommon.MapClr?.newDialogue?.(this.node, v2(20, 70), text, QUIP_SECONDS);
  }
}
