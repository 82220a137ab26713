/*
 * Puts a scrolling text and a close button on a titled panel frame and hands the text to the popup
 * component; the builder is registered when the module loads.
 */
import { prefabRegistry, type Node } from "../../engine";
import { NOTICE_PARTS, pop_NoticePanel } from "../../ui/pop_NoticePanel";
import { panelButton, panelFrame, scrollBody } from "./PanelLayout";

export const PATH = "prefab/pop/pop_NoticePanel";

/** Shown while no announcement is configured. */
export const NOTICE_PREVIEW = [
  "亲爱的摸鱼人：",
  "1、新玩法持续开发中，敬请期待！",
  "2、办公室新增多种防御建筑，快去试试吧。",
  "3、修复了已知问题，优化了游戏体验。",
  "感谢大家的支持，祝大家摸鱼愉快！",
].join("\n");

/** The announcement: its scrolling text. */
export function build(): Node {
  const { root, content } = panelFrame("pop_NoticePanel", "公告");
  const body = scrollBody(NOTICE_PREVIEW, 0, 520);
  content.addChild(body.view);
  content.addChild(panelButton("Close", "确认", 0, -340));
  const comp = root.addComponent(pop_NoticePanel)!;
  // The scroll body's content and label go in twice, by index here and by name in setParts; change
  // both together.
  comp.nodeArr = [body.content];
  comp.labelArr = [body.body];
  comp.setParts(NOTICE_PARTS, { body: body.body, content: body.content });
  return root;
}

prefabRegistry.register(PATH, build);
