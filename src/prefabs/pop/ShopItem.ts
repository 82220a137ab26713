/*
 * Builds one shop offer as a 600 by 180 panel and registers the builder under PATH when the module
 * loads. The child nodes are made first and then parented to the root, after which the ShopItem
 * component is added and given references to them. Those references go in twice, by position in
 * the arrays and by name through setParts, and both routes lead to the same objects.
 */
import { Label, prefabRegistry, Sprite, ui, type Node } from "../../engine";
import { SHOP_ITEM, ShopItem } from "../../ui/ShopItem";

export const PATH = SHOP_ITEM;

/** A shop offer: icon, name, stock and description on the left; the coin or the video control on the right. */
export function build(): Node {
  const icon = ui.sprite("img/gameIcon/250", { name: "icon", w: 110, h: 110, x: -230, y: 16 });
  const name = ui.label("", {
    name: "name",
    fontSize: 30,
    w: 270,
    h: 40,
    x: -25,
    y: 58,
    align: "left",
    bold: true,
  });
  // three lines of the longest description, wrapped under the name
  const desc = ui.label("", {
    name: "desc",
    fontSize: 24,
    lineHeight: 29,
    w: 270,
    h: 90,
    x: -25,
    y: -12,
    align: "left",
    overflow: "clamp",
  });
  const stock = ui.label("0", { name: "num", fontSize: 24, w: 50, h: 34, x: 40, align: "left" });
  // The box spans y -84 to -44, just under the icon, whose lower edge is at 16 - 55 = -39.
  const stockBox = ui.panel("stock", {
    frame: "img/viewUi/stock_bg",
    w: 140,
    h: 40,
    x: -230,
    y: -64,
    children: [
      ui.label("库存", { name: "tip", fontSize: 24, w: 76, h: 34, x: -28, align: "right" }),
      stock,
    ],
  });
  const price = ui.label("0", {
    name: "price",
    fontSize: 28,
    w: 80,
    h: 40,
    x: 20,
    outline: "#000000",
  });
  const buy = ui.button("Buy", {
    frame: "img/viewUi/btn_yellow",
    w: 170,
    h: 88,
    x: 200,
    children: [ui.sprite("img/gameIcon/fish", { name: "icon", w: 40, h: 40, x: -40 }), price],
  });
  // Shares its position and size with the coin button, so the two must not be active together;
  // this one starts hidden.
  const video = ui.button("VideoBuy", {
    frame: "img/viewUi/btn_video",
    w: 170,
    h: 88,
    x: 200,
    text: "视频 免费",
    active: false,
  });
  const root = ui.panel("ShopItem", {
    frame: "img/viewUi/item_bg",
    w: 600,
    h: 180,
    children: [icon, name, desc, stockBox, buy, video],
  });
  const item = root.addComponent(ShopItem)!;
  item.nodeArr = [buy, video];
  // The order matters: the destructuring below takes 0 as the name, 1 as the description and 2 as
  // the stock.
  item.labelArr = [name, desc, stock].map((n) => n.getComponent(Label)!);
  item.SpriteArr = [icon.getComponent(Sprite)!];
  const [nameLabel, descLabel, stockLabel] = item.labelArr as [Label, Label, Label];
  item.setParts({
    name: nameLabel,
    desc: descLabel,
    stock: stockLabel,
    icon: item.SpriteArr[0]!,
    buy,
    price: price.getComponent(Label)!,
    video,
  });
  return root;
}

prefabRegistry.register(PATH, build);
