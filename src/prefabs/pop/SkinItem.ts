import { prefabRegistry, Sprite, ui, type Node } from "../../engine";
import { SKIN_ITEM, SkinItem } from "../../ui/SkinItem";

export const PATH = SKIN_ITEM;

/** A badge of one unlock kind: an optional currency icon and the label "desc". */
function badge(name: string, text: string, icon?: string): Node {
  const children: Node[] = [];
  // four characters beside the icon keep inside the pill's flat middle
  if (icon) children.push(ui.sprite(icon, { name: "icon", w: 28, h: 28, x: -56 }));
  children.push(
    ui.label(text, {
      name: "desc",
      fontSize: 24,
      w: icon ? 100 : 132,
      h: 36,
      x: icon ? 16 : 0,
      color: "#5a4632",
    }),
  );
  return ui.panel(name, { frame: "img/viewUi/skin_badge", w: 146, h: 36, children });
}

/**
 * An outfit piece: the frame (tinted when selected), the icon, the lock mark and the five badges in
 * the order of the unlock kinds: unlocked (the name or "使用中"), coins, video, invitation, fragments.
 */
export function build(): Node {
  const frame = ui.sprite("img/viewUi/skin_frame", { name: "selectIcon", w: 140, h: 140, y: 14 });
  const icon = ui.sprite("img/skinicon/Disable", { name: "skinIcon", w: 110, h: 110, y: 14 });
  const lock = ui.sprite("img/viewUi/lock", {
    name: "lock",
    w: 40,
    h: 40,
    x: 44,
    y: 58,
    active: false,
  });
  const unlock = ui.node("unlock", {
    w: 140,
    h: 36,
    y: -70,
    children: [
      badge("free", "默认"),
      badge("coin", "0", "img/gameIcon/fish"),
      badge("video", "视频解锁", "img/viewUi/video_icon"),
      badge("invite", "待发现"),
      badge("fragment", "0", "img/gameIcon/skinFragment"),
    ],
  });
  const root = ui.button("", {
    name: "SkinItem",
    handler: "onClick",
    // four to a row of 640, a thumb's gap (16 units, 8 points) apart
    w: 146,
    h: 180,
    scaleOnPress: false,
    children: [frame, icon, lock, unlock],
  });
  const item = root.addComponent(SkinItem)!;
  item.selectIcon = frame;
  item.skinIcon = icon.getComponent(Sprite);
  item.unlockNode = unlock;
  item.lockNode = lock;
  return root;
}

prefabRegistry.register(PATH, build);
