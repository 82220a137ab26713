import {
  EventHandler,
  Label,
  Prefab,
  prefabRegistry,
  ToggleContainer,
  ui,
  Vec2,
  type Node,
} from "../../engine";
import { GridView } from "../../ui/GridView";
import { pop_ShopPanel, SHOP_PARTS } from "../../ui/pop_ShopPanel";
import { build as buildShopItem, PATH as SHOP_ITEM } from "./ShopItem";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_ShopPanel";
const NAME = "pop_ShopPanel";

/** A tab toggle: its own label for the normal look, a second one on the check mark for the selected look. */
function tabToggle(tab: number, x: number): { node: Node; labels: Label[] } {
  const node = ui.toggle("toggle" + tab, {
    frame: "img/viewUi/tab_off",
    checkFrame: "img/viewUi/tab_on",
    w: 180,
    h: 88,
    x,
    checked: tab === 1,
  });
  // light on the dark unselected tab
  const normal = ui.label("", { name: "label", fontSize: 30, w: 170, h: 60, color: "#dfe3ee" });
  const selected = ui.label("", {
    name: "label",
    fontSize: 30,
    w: 170,
    h: 60,
    bold: true,
    outline: "#8a4b00",
  });
  // under the check mark, which covers it with the selected look
  node.insertChild(normal, 0);
  node.getChildByName("checkmark")!.addChild(selected);
  return { node, labels: [normal, selected].map((n) => n.getComponent(Label)!) };
}

/**
 * The shop: title, the three tab toggles (labels 0 to 5, two per toggle), the offers list and
 * the close button.
 */
export function build(): Node {
  const root = popRoot(NAME);
  const content = ui.panel("content", { w: 680, h: 1060, frame: "img/viewUi/panel_bg" });
  root.addChild(content);
  content.addChild(
    ui.label("商店", { name: "title", fontSize: 48, w: 400, h: 70, y: 470, bold: true }),
  );
  content.addChild(
    ui.button("Close", {
      name: "btnClose",
      frame: "img/viewUi/btn_close",
      w: 88,
      h: 88,
      x: 300,
      y: 490,
    }),
  );

  const tabs = [tabToggle(1, -200), tabToggle(2, 0), tabToggle(3, 200)];
  const tabRow = ui.node("tabs", { w: 620, h: 88, y: 380, children: tabs.map((t) => t.node) });
  const group = tabRow.addComponent(ToggleContainer)!;
  group.checkEvents.push(
    new EventHandler({ target: root, component: NAME, handler: "onClickToggle" }),
  );
  content.addChild(tabRow);

  const list = ui.scrollView("gridView", { w: 620, h: 780, y: -70 });
  const grid = list.addComponent(GridView)!;
  grid.templete = new Prefab("ShopItem", buildShopItem);
  grid.templete.path = SHOP_ITEM;
  grid.key_count = 1;
  grid.space = new Vec2(0, 12);
  content.addChild(list);

  const comp = root.addComponent(pop_ShopPanel)!;
  comp.gridView = grid;
  comp.labelArr = tabs.flatMap((t) => t.labels);
  comp.setParts(SHOP_PARTS, { tabCaptions: tabs.map((t) => t.labels) });
  return root;
}

prefabRegistry.register(PATH, build);
