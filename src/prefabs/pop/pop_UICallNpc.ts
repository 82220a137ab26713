/*
 * Builds the phone call popup on a bare popup root and registers it under PATH when the module
 * loads. The tree is assembled first, then the component is added to the root and given the name
 * label and portrait sprite, which start with stand-by content.
 */
import { Label, prefabRegistry, Sprite, ui, type Node } from "../../engine";
import { pop_UICallNpc } from "../../sidegames/hideseek/pop_UICallNpc";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_UICallNpc";

/** The phone call: the bot's portrait and name, the number on the screen, "呼叫" and "返回". */
export function build(): Node {
  const root = popRoot("pop_UICallNpc");
  const content = ui.panel("content", { w: 520, h: 900, frame: "img/model_5/phone_bg" });
  root.addChild(content);
  const portrait = ui.sprite("img/viewUi/role10000", { name: "portrait", w: 180, h: 180, y: 220 });
  const name = ui.label("同事", { name: "name", fontSize: 40, w: 400, h: 60, y: 80 });
  content.addChild(portrait);
  content.addChild(name);
  content.addChild(
    ui.label("186 5201 3140", { name: "number", fontSize: 32, w: 400, h: 50, y: 20 }),
  );
  content.addChild(
    ui.button("call", {
      name: "btnCall",
      handler: "callNpc",
      text: "呼叫",
      frame: "img/model_5/btn_call",
      w: 220,
      h: 88,
      x: 120,
      y: -300,
      fontSize: 32,
    }),
  );
  // The mark is a sibling of the call button, not its child, so it must be moved along with it:
  // 120 - 80 = 40 across and -300 + 20 = -280 up.
  content.addChild(
    ui.sprite("img/viewUi/video", { name: "videoMark", w: 44, h: 34, x: 40, y: -280 }),
  );
  content.addChild(
    ui.button("back", {
      name: "btnBack",
      handler: "closePop",
      text: "返回",
      frame: "img/viewUi/btn_grey",
      w: 220,
      h: 88,
      x: -120,
      y: -300,
      fontSize: 32,
    }),
  );

  const comp = root.addComponent(pop_UICallNpc)!;
  comp.nameLabel = name.getComponent(Label);
  comp.portrait = portrait.getComponent(Sprite);
  // Entry 0 is the same label as nameLabel, so a change through either reference shows in both.
  comp.labelArr = [comp.nameLabel!];
  return root;
}

prefabRegistry.register(PATH, build);
