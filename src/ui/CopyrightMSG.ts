import { Component, regClass, type Label } from "../engine";
import { GAMEPF } from "../core/GAMEPF";
import { partsOf, PopParts, setPartsOf } from "../core/PopParts";

/** The health-play advisory the mainland stores ask of every game. */
export const HEALTH_NOTICE =
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";

/** Builds published outside the mainland, which carry no advisory. */
const NO_NOTICE = [GAMEPF.ADR_GOOGLE, GAMEPF.MIN_OPPO_HAIWAI];

/** The notice's part: the line it writes. */
export interface CopyrightParts {
  line: Label;
}
export const COPYRIGHT_PARTS = new PopParts<CopyrightParts>("legal notice");

/** The lobby's legal-notice line for the build's publishing platform; takes no input. */
@regClass("CopyrightMSG")
export class CopyrightMSG extends Component {
  labelArr: Label[] = [];
  /** @internal the named parts; the prefab fills them with `setParts` */
  readonly partsByKey = new Map<PopParts<object>, object>();

  setParts(parts: CopyrightParts): void {
    setPartsOf(this, COPYRIGHT_PARTS, parts);
  }

  /** The notice line of the build's platform; empty where none is shown. */
  static lineFor(): string {
    return GAMEPF.isPF(...NO_NOTICE) ? "" : HEALTH_NOTICE;
  }

  override onLoad(): void {
    const line = CopyrightMSG.lineFor();
    const label = partsOf(this, COPYRIGHT_PARTS)?.line;
    if (label) label.string = line;
    this.node.active = line !== "";
  }
}
