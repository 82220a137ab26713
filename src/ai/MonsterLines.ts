import { v2 } from "../engine/Vec2";
import { AppCommon } from "../core/AppCommon";
import type { Node } from "../engine/Node";

/** The boss's lines by `StateType` (Idle, Attack, Escape, Treat) and by "kill" and "start". */
export type DialogueList = Record<string | number, string[] | undefined>;

/** Where the boss's speech bubbles sit on its node. */
const OFFSET = v2(20, 200);

interface Speaker {
  node: Node;
  DialogueList: DialogueList;
  DialogueNum: number;
}

/** The boss AI's speech bubbles: ordered lines with a silent turn after the last, or random ones. */
export class MonsterLines {
  constructor(private ai: Speaker) {}

  /** The next line of an ordered list; past the last one turn stays silent and it starts over. */
  next(key: string | number, seconds: number): void {
    const list = this.ai.DialogueList?.[key];
    if (!list || list.length === 0) return;
    if (this.ai.DialogueNum >= list.length) {
      this.ai.DialogueNum = 0;
      return;
    }
    this.show(list[this.ai.DialogueNum], seconds);
    this.ai.DialogueNum++;
  }

  random(key: string | number, seconds: number): void {
    const line = AppCommon.GetArrTarge(this.ai.DialogueList?.[key] ?? []);
    if (line) this.show(line, seconds);
  }

  private show(text: string, seconds: number): void {
    const node = this.ai.node;
    if (!node?.isValid) return;
    AppCommon.MapClr?.newDialogue?.(node, OFFSET, text, seconds);
  }
}
