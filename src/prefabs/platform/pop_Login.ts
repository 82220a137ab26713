import { BlockInputEvents, Color, prefabRegistry, ui, type Node } from "../../engine";
import { pop_PlatformLogin } from "../../platform/pop_PlatformLogin";
import { panelButton } from "../pop/PanelLayout";

export const PATH = pop_PlatformLogin.PATH;

/**
 * The Huawei sign-in prompt. Child 0 the backdrop, which is also the "showNode" control that
 * brings a cancelled dialog back; child 1 the dialog with "Login" and "Cancel".
 */
export function build(): Node {
  const root = ui.node("pop_Login", { w: 750, h: 1334 });
  root.addComponent(BlockInputEvents);
  root.addChild(
    ui.button("showNode", {
      name: "mask",
      frame: "img/viewUi/mask",
      w: 750,
      h: 1334,
      fill: true,
      color: new Color(0, 0, 0, 255),
      opacity: 230,
      scaleOnPress: false,
    }),
  );
  const dialog = ui.panel("dialog", { w: 580, h: 380, frame: "img/viewUi/panel_bg" });
  dialog.addChild(
    ui.label("提示", { name: "title", fontSize: 44, w: 500, h: 64, y: 130, bold: true }),
  );
  dialog.addChild(
    ui.label("开始游戏前请先登录华为账号", { name: "tips", fontSize: 32, w: 500, h: 80, y: 30 }),
  );
  dialog.addChild(panelButton("Login", "登录", 130, -110));
  dialog.addChild(panelButton("Cancel", "取消", -130, -110));
  root.addChild(dialog);
  root.addComponent(pop_PlatformLogin);
  return root;
}

prefabRegistry.register(PATH, build);
