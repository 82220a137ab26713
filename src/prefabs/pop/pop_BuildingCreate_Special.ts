/*
 * Builds a popup with one tower's picture and description above two buttons, and registers the
 * builder on import. The description starts empty, and the component gets direct references to it,
 * to the picture and to the title.
 */
import { Label, prefabRegistry, RichText, Sprite, ui, type Node } from "../../engine";
import { pop_BuildingCreate_Special } from "../../ui/pop_BuildingCreate_Special";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_BuildingCreate_Special";

/** The secret-weapon popup: title, the tower's picture, its description, "建造" and "放弃". */
export function build(): Node {
  const root = popRoot("pop_BuildingCreate_Special");
  const title = ui.label("秘密武器", {
    name: "title",
    fontSize: 44,
    w: 300,
    h: 60,
    y: 330,
    bold: true,
    outline: "#6b3b10",
  });
  const img = ui.sprite("img/gameResources/Special_20", { name: "img", w: 220, h: 220, y: 140 });
  // Wraps at 520 units, which leaves 50 on either side of the 620 wide panel.
  const dc = ui.richText("", { name: "dc", fontSize: 26, maxWidth: 520, y: -80 });
  const content = ui.panel("content", {
    w: 620,
    h: 780,
    frame: "img/viewUi/pop_bg",
    children: [
      title,
      img,
      dc,
      ui.button("VideoUnlock", {
        frame: "img/viewUi/btn_video",
        w: 230,
        h: 90,
        x: 140,
        y: -300,
        text: "建造",
      }),
      ui.button("Close", {
        frame: "img/viewUi/btn_grey",
        w: 230,
        h: 90,
        x: -140,
        y: -300,
        text: "放弃",
      }),
    ],
  });
  root.addChild(content);
  const comp = root.addComponent(pop_BuildingCreate_Special)!;
  // These two fields hold the components themselves, while the title goes in by position as label
  // 0.
  comp.dc = dc.getComponent(RichText);
  comp.img = img.getComponent(Sprite);
  comp.labelArr = [title.getComponent(Label)!];
  return root;
}

prefabRegistry.register(PATH, build);
