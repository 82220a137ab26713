/*
 * Builds a popup that offers skin fragments and registers its builder on import. The panel is
 * filled first, then the component receives the label of remaining claims and the claim button,
 * both by array slot and by name. The button is passed as a node in nodeArr but as its Button
 * component in the named parts.
 */
import { Button, Label, prefabRegistry, ui, type Node } from "../../engine";
import { FRAGMENT_PARTS, pop_AddSkinFragment } from "../../ui/pop_AddSkinFragment";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_AddSkinFragment";

/** Fragments for a video: the amount, the claim button (node 0) and the day's claims left (label 0). */
export function build(): Node {
  const root = popRoot("pop_AddSkinFragment");
  const content = ui.panel("content", { w: 560, h: 620, frame: "img/viewUi/panel_bg" });
  root.addChild(content);
  content.addChild(
    ui.label("获得皮肤碎片", { name: "title", fontSize: 44, w: 400, h: 64, y: 240, bold: true }),
  );
  // Centred near the panel's corner at (280, 310), so it reaches 4 units past the top and right
  // edges.
  content.addChild(
    ui.button("Close", {
      name: "btnClose",
      frame: "img/viewUi/btn_close",
      w: 88,
      h: 88,
      x: 240,
      y: 270,
    }),
  );
  content.addChild(ui.sprite("img/gameIcon/skinFragment", { name: "icon", w: 140, h: 140, y: 80 }));
  content.addChild(
    // tall enough for the outlined line: drawn at its own size on every screen
    ui.label("x30", { name: "num", fontSize: 40, w: 160, h: 60, y: -20, outline: "#000000" }),
  );
  // Its box starts at x 35, 10 units after the caption's right edge at 25, so the count reads on
  // from the caption.
  const left = ui.label("3/5", { name: "left", fontSize: 28, w: 100, h: 40, x: 85, align: "left" });
  content.addChild(
    ui.node("times", {
      w: 400,
      h: 40,
      y: -90,
      children: [
        ui.label("今日剩余次数：", {
          name: "tip",
          fontSize: 28,
          w: 200,
          h: 40,
          x: -75,
          align: "right",
        }),
        left,
      ],
    }),
  );
  const claim = ui.button("GetFragment", {
    name: "btnGet",
    frame: "img/viewUi/btn_video",
    w: 260,
    h: 90,
    y: -200,
    text: "免费获得",
    fontSize: 32,
  });
  content.addChild(claim);
  const comp = root.addComponent(pop_AddSkinFragment)!;
  comp.labelArr = [left.getComponent(Label)!];
  comp.nodeArr = [claim];
  // Reads labelArr back, so it has to follow the assignment above.
  comp.setParts(FRAGMENT_PARTS, { left: comp.labelArr[0]!, claim: claim.getComponent(Button)! });
  return root;
}

prefabRegistry.register(PATH, build);
