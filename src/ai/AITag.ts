import { Component, Node, regClass, view, type Label, type RichText } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { LogSafe } from "../core/LogSafe";
import { pop, PopParts, type NoPopData } from "../core/pop";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { GAME_STATE } from "../match/GAME_STATE";
import type { ManRow } from "../tables/ManCfg";
import type { BuildAIOwner } from "./BuildAIOwner";

export const AITAG_DIR = "prefab/AITest/";
export const TAG_NAME = "AITag";
export const VIEW_NAME = "AIDataView";
const TAG_HEIGHT = 130;
const REFRESH_SECONDS = 1;
const GAP = "<br/><br/>";
const END = "<br/><br/><br/><br/>";

/** The bot label's part: its caption. */
export interface AITagParts {
  caption: Label;
}
export const AITAG_PARTS = new PopParts<AITagParts>("bot label");

/**
 * The builder AIs' tuning aid: on "AITag" a label over a bot naming its AI profile, on
 * "AIDataView" the panel its tap opens, showing the bot's profile, strength, wallet, choice lists
 * and pending build, refreshed every second during play.
 */
@regClass("AITag")
export class AITag extends pop<BuildAIOwner | null> {
  /** The employee the label hangs over. */
  ower: BuildAIOwner | null = null;
  /** The panel's text. */
  text: RichText | null = null;
  override initFun: Record<string, (ower?: BuildAIOwner | null) => void> = {
    [TAG_NAME]: (ower?: BuildAIOwner | null) => this.setUpTag(ower),
    [VIEW_NAME]: () => {
      this.node.y = -view.getVisibleSize().height / 2;
      this.refreshMsg();
      this.schedule(this.refreshMsg, REFRESH_SECONDS);
    },
  };

  /** The label is set up by the builder that hangs it; only the panel sets itself up. */
  override onLoad(): void {
    const name = this.node.name;
    if (name === TAG_NAME) return;
    const setUp = this.initFun[name];
    if (setUp) setUp.call(this);
    else log.warn("[AITag] no set-up for", name);
  }

  private setUpTag(ower: BuildAIOwner | null | undefined): void {
    this.ower = ower ?? null;
    const host: Node | null = ower?.node ?? null;
    // a builder started twice over the same employee hangs one label only
    const other = host?.children.find((c) => c !== this.node && c.name === TAG_NAME && c.isValid);
    if (other) {
      this.node.destroy();
      return;
    }
    this.node.setPosition(0, TAG_HEIGHT);
    const label = this.parts(AITAG_PARTS)?.caption;
    if (label) label.string = "AI-" + (AITag.profileOf(ower)?.id ?? "?");
  }

  override onButton(event: unknown, data: string): void {
    log.log("[AITag]", data);
    if (event) CCTool.Audio.Player("Click");
    if (data === VIEW_NAME) void CCTool.UI.OpenPop(AITAG_DIR + data, { pdata: this.ower });
    else if (data === "Close") this.close();
  }

  /** Rewrites the panel during play only; outside it the last text stays. */
  refreshMsg(): void {
    if (AppCommon.GScene?._GameState !== GAME_STATE.Game) return;
    if (this.text) this.text.string = AITag.describe(this.pdata);
  }

  /** The `Man` row the employee's builder works by. */
  static profileOf(role: BuildAIOwner | NoPopData | null | undefined): ManRow | null {
    return role?.myAIBuild?.profile() ?? role?.matchData?.aiData ?? null;
  }

  static describe(role: BuildAIOwner | NoPopData | null | undefined): string {
    const row = AITag.profileOf(role);
    const ai = role?.myAIBuild ?? null;
    const j = AITag.toJson;
    const parts = [
      `AI-${row?.id} ${row?.name} _hp:${role?.myDoor?._life} _atk:${role?.myCapabilities?.atk}`,
      "_ID:" + role?.roleID,
      "_产能：" + j(row),
      "_战力：" + j(role?.myCapabilities),
      "_钱包：" + j(role?.wallet),
      "_当前决策：" + j(ai?.getPolicy),
      "_等待建造：" + j(ai?.waitingBuild ?? null),
    ];
    if (AppCommon.GScene?._GameModel === GAME_MODEL.KORVAL) {
      const boss = AppCommon.MapClr?.monsterList?.[0];
      parts.push("怪物属性：" + j(boss?.attribute) + " _exp:" + boss?._exp);
    }
    return parts.map((p) => p + GAP).join("") + END;
  }

  /** JSON for the panel: no scene objects, no repeated objects, no credentials. */
  static toJson(value: unknown): string {
    const seen = new WeakSet<object>();
    const text = JSON.stringify(value, function (key, v) {
      if (key !== "" && LogSafe.isSecretKey(key, v) && v !== undefined && v !== null && v !== "")
        return "***";
      if (v instanceof Node) return `[Node ${v.name}]`;
      if (v instanceof Component) return `[${v.constructor?.name ?? "Component"}]`;
      if (typeof v === "function") return undefined;
      if (v && typeof v === "object") {
        if (seen.has(v)) return "[…]";
        seen.add(v);
      }
      return v;
    });
    return text === undefined ? "null" : text;
  }
}
