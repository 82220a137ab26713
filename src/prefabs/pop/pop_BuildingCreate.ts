import { Label, prefabRegistry, ui, type Node } from "../../engine";
import { MoneyType, MoneyUI } from "../../ui/MoneyUI";
import { BUILD_MENU_PARTS, pop_BuildingCreate } from "../../ui/pop_BuildingCreate";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_BuildingCreate";

/** The player's coins and water drops, as the build and upgrade popups show them at the top. */
export function moneyBar(y: number): Node {
  const entry = (name: string, icon: string, type: MoneyType, x: number): Node => {
    const label = ui.label("0", {
      name: "num",
      fontSize: 28,
      w: 140,
      h: 40,
      x: 30,
      align: "left",
      outline: "#000000",
    });
    const n = ui.panel(name, {
      frame: "img/viewUi/money_bg",
      w: 220,
      h: 52,
      x,
      children: [
        ui.sprite("img/gameResources/" + icon, { name: "icon", w: 44, h: 44, x: -80 }),
        label,
      ],
    });
    n.addComponent(MoneyUI)!.type = type;
    return n;
  };
  return ui.node("money", {
    w: 500,
    h: 60,
    y,
    children: [
      entry("coin", "Fish coin", MoneyType.Coin, -130),
      entry("power", "energy", MoneyType.Power, 130),
    ],
  });
}

/** The popup frame shared by the build and upgrade popups: mask, window, title, money, close. */
export function buildFrame(
  name: string,
  title: string,
): { root: Node; content: Node; titleLabel: Label } {
  const root = popRoot(name);
  const content = ui.panel("content", { w: 700, h: 1000, frame: "img/viewUi/pop_bg" });
  root.addChild(content);
  const titleNode = ui.label(title, {
    name: "title",
    fontSize: 44,
    w: 300,
    h: 60,
    y: 450,
    bold: true,
    outline: "#6b3b10",
  });
  content.addChild(titleNode);
  content.addChild(moneyBar(380));
  content.addChild(
    ui.button("Close", { frame: "img/viewUi/btn_close", w: 88, h: 88, x: 320, y: 470, text: "X" }),
  );
  return { root, content, titleLabel: titleNode.getComponent(Label)! };
}

/** The build menu: its title, the tab row and the row list. */
export function build(): Node {
  const { root, content, titleLabel } = buildFrame("pop_BuildingCreate", "建造");
  // six tabs of a thumb's size in a row, a thumb's gap apart, the list under them
  const tabs = ui.list("tapBox", { type: "row", spacing: 16, w: 660, h: 88, y: 300 });
  content.addChild(tabs);
  const list = ui.list("content", { type: "column", spacing: 12, padding: 10, w: 660 });
  content.addChild(ui.scrollView("list", { w: 660, h: 700, y: -100, content: list }));
  const comp = root.addComponent(pop_BuildingCreate)!;
  comp.nodeArr = [tabs, list];
  comp.labelArr = [titleLabel];
  comp.setParts(BUILD_MENU_PARTS, { tabs, list });
  return root;
}

prefabRegistry.register(PATH, build);
