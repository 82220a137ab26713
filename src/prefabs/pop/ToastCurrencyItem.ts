import { Label, Node, prefabRegistry, Sprite, SpriteFrame } from "../../engine";
import { ToastCurrencyItem } from "../../core/ToastCurrencyItem";

export const PATH = "prefab/pop/ToastCurrencyItem";

/** A currency tip: background, the currency's icon and the signed amount. */
export function build(): Node {
  const root = new Node("ToastCurrencyItem");
  root.setContentSize(220, 70);
  root.addComponent(Sprite).spriteFrame = "ui/tip_bg";

  const icon = new Node("icon");
  icon.setContentSize(56, 56);
  icon.setPosition(-60, 0);
  const currency = icon.addComponent(Sprite);
  root.addChild(icon);

  const amount = new Node("label");
  amount.setContentSize(120, 60);
  amount.setPosition(30, 0);
  const label = amount.addComponent(Label);
  label.fontSize = 36;
  root.addChild(amount);

  const item = root.addComponent(ToastCurrencyItem);
  item.label = label;
  item.currency = currency;
  item.spriteframes = ["icon/coin", "icon/fish", "icon/energy"].map((n) => new SpriteFrame(n));
  currency.spriteFrame = item.spriteframes[1];
  return root;
}

prefabRegistry.register(PATH, build);
