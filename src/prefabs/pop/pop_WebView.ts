import { prefabRegistry, ui, WebView, type Node } from "../../engine";
import { pop, WEB_VIEW_PARTS } from "../../core/pop";
import { panelButton, panelFrame } from "./PanelLayout";

export const PATH = "prefab/pop/pop_WebView";

/**
 * A web page in a card: the opener's `pdata` names the address (`url`) and the title (`title`),
 * which the base popup's set-up puts in place. "Close" under the page.
 */
export function build(): Node {
  const { root, content, title } = panelFrame("pop_WebView", "", 1100);
  title.string = "";
  const page = ui.node("web", { w: 580, h: 880, y: -10 });
  const web = page.addComponent(WebView)!;
  content.addChild(page);
  content.addChild(panelButton("Close", "关闭", 0, -490));
  const comp = root.addComponent(pop)!;
  comp.nodeArr = [page];
  comp.labelArr = [title];
  comp.setParts(WEB_VIEW_PARTS, { web, title });
  return root;
}

prefabRegistry.register(PATH, build);
