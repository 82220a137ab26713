/*
 * Builds the hide-and-seek locker, where a pick-up code is set, and registers it under PATH when
 * the module loads. The panel is filled from title to buttons, then the component on the root
 * receives the code label, the key grid and the clear key. Key presses reach it through the
 * handler names given to the buttons.
 */
import { Label, prefabRegistry, ui, type Node } from "../../engine";
import { pop_UIKuaiDiGuiHide } from "../../sidegames/hideseek/pop_UIKuaiDiGuiHide";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_UIKuaiDiGuiHide";

/**
 * The parcel locker's keypad: the typed code, a grid holding its first digit key (the popup adds
 * the others), the clear key, "修改密码" and "退出".
 */
export function build(): Node {
  const root = popRoot("pop_UIKuaiDiGuiHide");
  const content = ui.panel("content", { w: 600, h: 1000, frame: "img/model_5/kuaidigui_bg" });
  root.addChild(content);
  content.addChild(
    ui.label("咸鱼智能柜", { name: "title", fontSize: 48, w: 500, h: 70, y: 430, bold: true }),
  );
  content.addChild(
    ui.label("设置取件码", { name: "caption", fontSize: 32, w: 400, h: 50, y: 350 }),
  );
  const code = ui.label("", { name: "code", fontSize: 52, w: 380, h: 70 });
  content.addChild(
    ui.panel("codeBox", { w: 420, h: 90, y: 270, frame: "img/model_5/code_bg", children: [code] }),
  );

  const key = ui.button("1", {
    name: "key",
    handler: "onKey",
    text: "1",
    frame: "img/model_5/key_bg",
    w: 120,
    h: 100,
    fontSize: 44,
  });
  // Room for three by three keys: 3 x 120 + 2 x 20 = 400 wide and 3 x 100 + 2 x 20 = 340 high.
  const keyGrid = ui.list("keyGrid", {
    type: "grid",
    spacing: 20,
    w: 400,
    h: 340,
    y: 20,
    children: [key],
  });
  content.addChild(keyGrid);
  // The clear key is as wide as the grid but stays outside it, so the grid's layout never has to
  // place a key of another size.
  const clearKey = ui.button("clear", {
    name: "clearKey",
    handler: "onClear",
    text: "清除",
    frame: "img/model_5/key_bg",
    w: 400,
    h: 88,
    y: -234,
    fontSize: 34,
  });
  content.addChild(clearKey);
  content.addChild(
    ui.button("setPw", {
      name: "btnSetPw",
      handler: "setPw",
      text: "修改密码",
      frame: "img/viewUi/btn_yellow",
      w: 220,
      h: 88,
      x: 130,
      y: -380,
      fontSize: 32,
    }),
  );
  // Follows the offset from btnSetPw by hand: 130 - 80 = 50 and -380 + 20 = -360.
  content.addChild(
    ui.sprite("img/viewUi/video", { name: "videoMark", w: 44, h: 34, x: 50, y: -360 }),
  );
  content.addChild(
    ui.button("exit", {
      name: "btnExit",
      handler: "exit",
      text: "退出",
      frame: "img/viewUi/btn_grey",
      w: 220,
      h: 88,
      x: -130,
      y: -380,
      fontSize: 32,
    }),
  );

  const comp = root.addComponent(pop_UIKuaiDiGuiHide)!;
  comp.pwLabel = code.getComponent(Label);
  comp.keyGrid = keyGrid;
  comp.clearKey = clearKey;
  // The arrays repeat the references set just above, by position: node 0 the grid, node 1 the
  // clear key, label 0 the code. Replacing one of these nodes means updating both forms.
  comp.nodeArr = [keyGrid, clearKey];
  comp.labelArr = [comp.pwLabel!];
  return root;
}

prefabRegistry.register(PATH, build);
