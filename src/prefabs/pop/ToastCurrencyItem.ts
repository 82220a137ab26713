import { Label, type Node, prefabRegistry, Sprite, SpriteFrame, ui } from "../../engine";
import { ToastCurrencyItem } from "../../core/ToastCurrencyItem";

export const PATH = "prefab/pop/ToastCurrencyItem";

/** Icons by index: the match coins, the saved fish coins, any other currency. */
const ICONS = ["icon/coin", "icon/fish", "icon/energy"];

/** A currency tip: background, the currency's icon and the signed amount. */
export function build(): Node {
  const icon = ui.sprite(ICONS[1], { name: "icon", w: 56, h: 56, x: -60 });
  const amount = ui.label("+0", {
    name: "label",
    fontSize: 36,
    w: 120,
    h: 60,
    x: 30,
    align: "left",
  });
  const root = ui.panel("ToastCurrencyItem", {
    frame: "ui/tip_bg",
    w: 220,
    h: 70,
    children: [icon, amount],
  });
  const item = root.addComponent(ToastCurrencyItem)!;
  item.label = amount.getComponent(Label);
  item.currency = icon.getComponent(Sprite);
  item.spriteframes = ICONS.map((n) => new SpriteFrame(n));
  return root;
}

prefabRegistry.register(PATH, build);
