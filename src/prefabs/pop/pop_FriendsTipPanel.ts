/*
 * Builds a notice popup from the shared panel pieces, attaches the pop class itself to it and
 * registers the builder on import.
 */
import { Label, prefabRegistry, type Node } from "../../engine";
import { NOTICE_TEXT_PARTS, pop } from "../../core/pop";
import { panelButton, panelFrame, scrollBody } from "./PanelLayout";

export const PATH = "prefab/pop/pop_FriendsTipPanel";
export const FRIENDS_TIP_TITLE = "友好提示";
export const FRIENDS_TIP_TEXT =
  "尊敬的玩家您好！本游戏涉及部分恐怖刺激场面，可能会引起身体的不适，未满18岁的未成年人需在家长的监护下进行游戏。同时也建议部分对于刺激、惊吓游戏敏感的人群退出游戏。请仔细阅读本游戏提示并在同意的情况下进入游戏。";

/** The start-up notice: the title and the scrolling text; "确认" runs the all-modes check and closes. */
export function build(): Node {
  const { root, content, title } = panelFrame("pop_FriendsTipPanel", FRIENDS_TIP_TITLE, 760);
  const { view, body } = scrollBody(FRIENDS_TIP_TEXT, 40, 480);
  content.addChild(view);
  content.addChild(panelButton("CloseOpenVideo", "确认", 0, -300));
  const comp = root.addComponent(pop)!;
  // The body is label 0 and the title label 1, the reverse of the order they are read in; code
  // that indexes labelArr depends on this.
  comp.labelArr = [body, title as Label];
  comp.setParts(NOTICE_TEXT_PARTS, { title: title as Label, body });
  return root;
}

prefabRegistry.register(PATH, build);
