import {
  Button,
  Color,
  instantiate,
  Label,
  regClass,
  RichText,
  tween,
  type Node,
} from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { pop, PopParts } from "../../core/pop";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import { MatchFlow } from "../../match/MatchFlow";
import { AnswerBank } from "./AnswerBank";
import type { AnswerTitleEntry } from "./AnswerTypes";

export const ANSWER_TIME_KEY = "AnswerTimeStart";
/** Whole seconds; the challenger counts grow from here. */
export const ANSWER_TIME_START = 1655795726;

/** The bank list's parts: the list, hidden until filled, and its rows (the first the template). */
export interface BankListParts {
  list: Node;
  rows: Node;
}
export const BANK_LIST_PARTS = new PopParts<BankListParts>("quiz banks");

/**
 * The quiz's bank choice: lists the banks of the content server (or the game's own bank when
 * the list cannot be had) with their challenger counts; a tap on a row stages the quiz with it.
 */
@regClass("pop_M6_QuestionsSelect")
export class pop_M6_QuestionsSelect extends pop {
  list: AnswerTitleEntry[] = [];
  private chosen = false;

  override start(): void {
    const box = this.parts(BANK_LIST_PARTS)?.list;
    if (box) box.active = false;
    this.loadList();
  }

  loadList(): void {
    void AnswerBank.loadTitles().then((list) => {
      if (this.isValid && !this.isClose) this.setList(list);
    });
  }

  /** The challenger count shown beside a bank, t seconds after the counter's start. */
  static challengers(t: number, id: number): number {
    return Math.round((3.7 * t) / id + 3.4 * t - 1.4 * t);
  }

  /**
   * Seconds since the counter's start; the start is stored with its default on first use. A start
   * still to come (a time in milliseconds, a broken value) would count the challengers below 0.
   */
  static elapsed(): number {
    const now = AppCommon.gettimestamp();
    const stored = Number(AppCommon.getlocal(ANSWER_TIME_KEY, ANSWER_TIME_START));
    const start =
      Number.isFinite(stored) && stored > 0 && stored <= now ? stored : ANSWER_TIME_START;
    if (start !== stored)
      log.error(
        "[pop_M6_QuestionsSelect] the challenger counter's start is no time; the default is used",
      );
    return Math.max(0, now - start);
  }

  setList(list: AnswerTitleEntry[]): void {
    this.list = list;
    const parts = this.parts(BANK_LIST_PARTS);
    const content = parts?.rows;
    const template = content?.children[0];
    if (!parts || !content || !template) {
      log.error("[pop_M6_QuestionsSelect] the list has no row to fill");
      return;
    }
    const t = pop_M6_QuestionsSelect.elapsed();
    list.forEach((entry, i) => {
      let row = content.children[i];
      if (!row) {
        row = instantiate(template);
        content.addChild(row);
      }
      this.fillRow(row, entry, t);
    });
    const end = instantiate(template);
    content.addChild(end);
    for (const c of end.children) c.active = c.name === "end";
    end.targetOff(this);
    // the closing line is no bank: the template's button comes with the copy and takes no tap
    const endButton = end.getComponent(Button);
    if (endButton) endButton.enabled = false;
    parts.list.active = true;
  }

  private fillRow(row: Node, entry: AnswerTitleEntry, t: number): void {
    for (const c of row.children) c.active = c.name !== "end";
    const text = (name: string, value: string) => {
      const label = row.getChildByName(name)?.getComponent(Label);
      if (label) label.string = value;
    };
    text("name", entry.titleName);
    text("from", entry.author);
    const num = row.getChildByName("num")?.getComponent(RichText);
    if (num)
      num.string = AppCommon.formatStr(
        "（挑战人数：<color=#37beb9>%s</c>）",
        String(pop_M6_QuestionsSelect.challengers(t, entry.id)),
      );
    const bg = row.getChildByName("bg1");
    if (bg) bg.color = Color.fromHEX(entry.titleColour);
    if (!row.getComponent(Button)) row.addComponent(Button);
    row.targetOff(this);
    row.on("click", () => this.choose(entry), this);
  }

  choose(entry: AnswerTitleEntry): void {
    if (this.chosen) return;
    this.chosen = true;
    AppCommon.AnswerTitle = entry;
    this.openGame();
  }

  openGame(): void {
    tween(this.node)
      .to(0.3, { scale: 0 })
      .call(() => {
        const mv = AppCommon.MainView;
        if (typeof mv?.stageMode === "function") mv.stageMode(GAME_MODEL.ANSWER);
        else MatchFlow.stage(GAME_MODEL.ANSWER);
        this.close();
      })
      .start();
  }
}
