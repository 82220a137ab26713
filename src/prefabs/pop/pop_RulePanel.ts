/*
 * Puts a scroll body and a close button on a panel frame and gives the popup component both the
 * body and the frame's title.
 */
import { prefabRegistry, type Node } from "../../engine";
import { pop_RulePanel, RULE_PARTS } from "../../ui/pop_RulePanel";
import { panelButton, panelFrame, scrollBody } from "./PanelLayout";

export const PATH = "prefab/pop/pop_RulePanel";

/** The office rules: the title over the scrolling rules. */
export function build(): Node {
  const { root, content, title } = panelFrame("pop_RulePanel", "员工守则");
  const body = scrollBody("", 0, 520);
  content.addChild(body.view);
  content.addChild(panelButton("Close", "关闭", 0, -340));
  const comp = root.addComponent(pop_RulePanel)!;
  comp.nodeArr = [body.content];
  // The order counts: label 0 is the body, label 1 the title; setParts names the same two objects.
  comp.labelArr = [body.body, title];
  comp.setParts(RULE_PARTS, { body: body.body, title, content: body.content });
  return root;
}

prefabRegistry.register(PATH, build);
