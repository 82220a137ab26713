/*
 * Builds the break-free question as a panel with two buttons and registers it under PATH when the
 * module loads. The component on the root is given no references; the buttons are tied to it by
 * handler names.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_UIFreeFromMonster } from "../../sidegames/hideseek/pop_UIFreeFromMonster";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_UIFreeFromMonster";

/** The break-free offer: the question, "挣脱" after a video and "取消". */
export function build(): Node {
  const root = popRoot("pop_UIFreeFromMonster");
  const content = ui.panel("content", { w: 600, h: 460, frame: "img/viewUi/panel_bg" });
  root.addChild(content);
  content.addChild(
    ui.label("是否挣脱恶魔之手", { name: "text", fontSize: 42, w: 520, h: 120, y: 80, bold: true }),
  );
  content.addChild(
    ui.button("free", {
      name: "btnFree",
      handler: "onFree",
      text: "挣脱",
      frame: "img/viewUi/btn_yellow",
      w: 220,
      h: 88,
      x: 130,
      y: -130,
      fontSize: 32,
    }),
  );
  // Placed on the panel at the free button's upper left: 130 - 80 = 50 and -130 + 20 = -110. It
  // does not follow if the button moves.
  content.addChild(
    ui.sprite("img/viewUi/video", { name: "videoMark", w: 44, h: 34, x: 50, y: -110 }),
  );
  content.addChild(
    ui.button("cancel", {
      name: "btnCancel",
      handler: "onClose",
      text: "取消",
      frame: "img/viewUi/btn_grey",
      w: 220,
      h: 88,
      x: -130,
      y: -130,
      fontSize: 32,
    }),
  );
  root.addComponent(pop_UIFreeFromMonster);
  return root;
}

prefabRegistry.register(PATH, build);
