import { Label, prefabRegistry, RichText, Sprite, ui, type Node } from "../../engine";
import { BUILDING_CONTENT_ITEM, BuildingContentItem } from "../../ui/BuildingContentItem";

export const PATH = BUILDING_CONTENT_ITEM;

/** A cost or refund entry: child 0 the currency icon, child 1 the amount. */
function amount(name: string, icon: string, x: number): Node {
  return ui.node(name, {
    w: 90,
    h: 34,
    x,
    children: [
      ui.sprite("img/gameResources/" + icon, { name: "icon", w: 30, h: 30, x: -33 }),
      // a few points right of the icon
      ui.label("0", {
        name: "num",
        fontSize: 24,
        w: 60,
        h: 36,
        x: 18,
        align: "left",
        outline: "#000000",
      }),
    ],
  });
}

/** The coin entry and the power entry of a control. */
function amounts(name: string): Node {
  return ui.node(name, {
    w: 190,
    h: 40,
    children: [amount("coin", "Fish coin", -48), amount("power", "energy", 48)],
  });
}

/**
 * A build row: icon, name, stock box, build count and description on the left; on the right the
 * action box with its three controls in the order the row expects: buy (costs), video, demolish
 * (refunds).
 */
export function build(): Node {
  const icon = ui.sprite("img/gameIcon/50", { name: "icon", w: 110, h: 110, x: -250, y: 0 });
  const name = ui.label("", {
    name: "name",
    fontSize: 30,
    w: 300,
    h: 40,
    x: -60,
    y: 56,
    align: "left",
    bold: true,
  });
  // one line, a long name drawn smaller rather than broken
  name.getComponent(Label)!.enableWrapText = false;
  const level = ui.label("", {
    name: "lv",
    fontSize: 22,
    w: 80,
    h: 30,
    x: 120,
    y: 56,
    active: false,
  });
  const stock = ui.label("0", { name: "num", fontSize: 24, w: 44, h: 32, x: 36 });
  const stockBox = ui.panel("stock", {
    frame: "img/viewUi/stock_bg",
    w: 130,
    h: 40,
    x: -250,
    y: -62,
    children: [ui.label("库存", { name: "tip", fontSize: 24, w: 76, h: 32, x: -22 }), stock],
  });
  // over the action control, where a long "Capacity" line has the control's width
  const count = ui.label("", {
    name: "count",
    fontSize: 24,
    w: 190,
    h: 32,
    x: 210,
    y: 60,
    color: "#ffe27a",
  });
  // its lines run down from under the name, however many there are
  const desc = ui.richText("", {
    name: "desc",
    fontSize: 24,
    maxWidth: 300,
    anchor: [0.5, 1],
    x: -40,
    y: 32,
  });

  const buy = ui.button("Buy", {
    frame: "img/viewUi/btn_yellow",
    w: 190,
    h: 88,
    children: [amounts("cost")],
  });
  const video = ui.button("VideoBuy", {
    frame: "img/viewUi/btn_video",
    w: 190,
    h: 88,
    text: "视频 免费",
    active: false,
  });
  const del = ui.button("Delete", {
    frame: "img/viewUi/btn_red",
    w: 190,
    h: 88,
    children: [amounts("refund")],
    active: false,
  });
  const actions = ui.node("action", { w: 200, h: 90, x: 210, y: -10, children: [buy, video, del] });

  const root = ui.panel("BuildingContentItem", {
    frame: "img/viewUi/item_bg",
    w: 640,
    h: 170,
    children: [icon, name, level, stockBox, count, desc, actions],
  });
  const item = root.addComponent(BuildingContentItem)!;
  const label = (n: Node) => n.getComponent(Label)!;
  item.nodeArr = [actions];
  item.labelArr = [name, level, stock, count].map(label);
  item.SpriteArr = [icon.getComponent(Sprite)!];
  item.descText = desc.getComponent(RichText);
  item.setParts({
    name: label(name),
    level: label(level),
    stock: label(stock),
    stockBox,
    count: label(count),
    icon: item.SpriteArr[0]!,
    buy,
    video,
    demolish: del,
  });
  return root;
}

prefabRegistry.register(PATH, build);
