import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_UIChooseMap } from "../../sidegames/hideseek/pop_UIChooseMap";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_UIChooseMap";

/** A map card: its picture and caption; a card with a map name is a button with that word. */
function card(caption: string, x: number, y: number, mapName?: string): Node {
  const picture = ui.sprite(mapName ? "img/viewUi/" + mapName : "img/viewUi/map_soon", {
    name: "img",
    w: 280,
    h: 360,
    y: 30,
  });
  const label = ui.label(caption, {
    name: "caption",
    fontSize: 40,
    w: 280,
    h: 60,
    y: -190,
    bold: true,
    outline: "#2a1a10",
    outlineWidth: 3,
  });
  if (!mapName)
    return ui.panel("card_soon", {
      w: 300,
      h: 460,
      x,
      y,
      frame: "img/viewUi/map_card_grey",
      children: [picture, label],
    });
  return ui.button(mapName, {
    name: "card_" + mapName,
    handler: "onChoose",
    frame: "img/viewUi/map_card",
    w: 300,
    h: 460,
    x,
    y,
    children: [picture, label],
  });
}

/** Hide-and-seek's map choice: the warehouse and the playground, and a card still to come. */
export function build(): Node {
  const root = popRoot("pop_UIChooseMap", 180);
  root.addChild(card("货仓", -170, 200, "Map_HideAndSeek"));
  root.addChild(card("游乐场", 170, 200, "Map_HideAndSeek_2"));
  root.addChild(card("敬请期待", 0, -320));
  root.addComponent(pop_UIChooseMap);
  return root;
}

prefabRegistry.register(PATH, build);
