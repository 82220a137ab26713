import { Component, Label, regClass } from "../engine";
import { GAMEPF } from "../core/GAMEPF";

/** The health-play advisory the mainland stores ask of every game. */
export const HEALTH_NOTICE =
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";

/** Builds published outside the mainland, which carry no advisory. */
const NO_NOTICE = [GAMEPF.ADR_GOOGLE, GAMEPF.MIN_OPPO_HAIWAI];

/** The lobby's legal-notice line for the build's publishing platform; takes no input. */
@regClass("CopyrightMSG")
export class CopyrightMSG extends Component {
  labelArr: Label[] = [];

  /** The notice line of the build's platform; empty where none is shown. */
  static lineFor(): string {
    return GAMEPF.isPF(...NO_NOTICE) ? "" : HEALTH_NOTICE;
  }

  override onLoad(): void {
    const line = CopyrightMSG.lineFor();
    for (const label of this.labelArr) label.string = line;
    this.node.active = line !== "";
  }
}
