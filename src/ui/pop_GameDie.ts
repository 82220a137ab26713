/*
 * Fills in the end screen of a match through one set-up per `initFun` entry, leaning on
 * `ResultPop` for the reward, the toggle and the replay mark. The default set-up shows the reward
 * first and then arranges the claim buttons by platform. The fish set-up shows no reward: it reads
 * the mode's settlement and fills whichever picture, name and score slots are there.
 */
import { Layout, regClass, Sprite } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import type { PopAction } from "../core/pop";
import { UserVo } from "../core/UserVo";
import { fishParameter } from "../tables/Building999Cfg";
import { Cfg } from "../tables/Cfg";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { ResultPop } from "./ResultPop";

/**
 * The first number is this match's kills, the second the saved best; the arguments must keep that
 * order.
 */
export const M4_SCORE = "击败：<color=#ffdb5c>%d</c>  最高：<color=#ffdb5c>%d</c>";
const HELP_DEFAULT = "求助好友";

/**
 * The defeat popups of the office modes, the quiz and the Quoridor game, the end of the grid game
 * and the WeChat settlement.
 */
@regClass("pop_GameDie")
export class pop_GameDie extends ResultPop {
  protected override indexBeforeReplay = true;
  protected override toastOnlyPositive = true;

  override initFun: Record<string, PopAction> = {
    default: () => this.setUpDefault(),
    pop_GameDie_M4: () => this.setUpFishEnd(),
    pop_WxSettlement: () => {
      this.showNative(false, false);
      this.showReward();
    },
    pop_GameDie_M7: () => {
      this.showNative(false, false);
      this.sendEvent("level_defeat");
      this.showReward();
    },
  };

  private setUpDefault(): void {
    this.showNative(false, false);
    this.showReward();
    this.sendEvent("level_defeat");
    const { triple, plain, help, remark } = this.slots;
    // On these platforms a help slot replaces both claim buttons; the toggle is drawn only without
    // that slot, and elsewhere it is hidden.
    if (this.isWXQQ()) {
      if (help) {
        if (triple) triple.active = false;
        if (plain) plain.active = false;
        const row = help.children[3];
        if (row) {
          row.active = true;
          row.getComponent(Layout)?.updateLayout();
        }
        const label = ResultPop.firstButtonLabel(row);
        const texts = AppCommon.CONFIG_INFO.Defeated;
        // A config value that is no array, or an empty pick from it, falls back to `HELP_DEFAULT`.
        if (label)
          label.string = String(
            (Array.isArray(texts) && AppCommon.GetArrTarge(texts)) || HELP_DEFAULT,
          );
        this.hideToggle();
      } else if (triple && this.claimInLayout() && this.toggle) {
        this.drawToggle();
        this.toggle.node.active = true;
      }
    } else this.hideToggle();
    // The default set-up also serves other root names, so the name is checked too.
    if (GAMEPF.isPF(GAMEPF.ADR_MMY) && this.node.name === "pop_GameDie") {
      const sprite = remark?.getComponent(Sprite);
      if (sprite) sprite.enabled = false;
      const first = remark?.children[0];
      if (first) first.opacity = 0;
    }
  }

  /** The grid game's end: the best fish reached, the kills and the replay's video mark. */
  private setUpFishEnd(): void {
    this.showNative(false, false);
    CCTool.Audio.Player("m4_finish");
    const result = AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.FISH_MODEL)?.SettlementData;
    // Without a settlement the level becomes NaN, which equals no level, so picture and name stay
    // untouched.
    const row = Cfg.Building999.find({ level: Number(result?.maxLv) });
    if (row) {
      const picture = fishParameter(row)[1];
      const sprite = this.slots.fish?.getComponent(Sprite);
      if (sprite && picture) {
        // The picture arrives later, when the sprite may already be destroyed, hence the `isValid`
        // check.
        void CCTool.Loader.LoadSpriteFrame("img/model_4/" + picture).then((frame) => {
          if (sprite.isValid) sprite.spriteFrame = frame;
        });
      }
      const name = this.slots.fishName;
      if (name) name.string = row.name;
    }
    // Missing numbers count as 0: 12 kills with no saved best give 12 and 0.
    if (this.rText)
      this.rText.string = AppCommon.formatStr(
        M4_SCORE,
        Number(result?.kill) || 0,
        Number(UserVo.data.m4_killNumMax) || 0,
      );
    this.showReplayMark(GAME_MODEL.FISH_MODEL);
  }
}
