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
  /** The next line of an ordered list; past the last one turn stays silent and it starts over. */
  static next(ai: Speaker, key: string | number, seconds: number): void {
    const list = ai.DialogueList?.[key];
    if (!list || list.length === 0) return;
    if (ai.DialogueNum >= list.length) {
      ai.DialogueNum = 0;
      return;
    }
    MonsterLines.show(ai, list[ai.DialogueNum], seconds);
    ai.DialogueNum++;
  }

  static random(ai: Speaker, key: string | number, seconds: number): void {
    const line = AppCommon.GetArrTarge(ai.DialogueList?.[key] ?? []);
    if (line) MonsterLines.show(ai, line, seconds);
  }

  private static show(ai: Speaker, text: string, seconds: number): void {
    const node = ai.node;
    if (!node?.isValid) return;
    AppCommon.MapClr?.newDialogue?.(node, OFFSET, text, seconds);
  }
}
