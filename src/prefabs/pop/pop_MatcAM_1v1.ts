/*
 * Builds the versus intro and registers the one-against-one version. card makes a side and returns
 * its panel with the name label and portrait inside, so pop_MatcAM can fill them directly.
 * buildMatcAM is exported with the root name and caption open, so another intro can share the
 * layout.
 */
import { Label, prefabRegistry, ui, type Node } from "../../engine";
import { pop_MatcAM, VERSUS_PARTS, type VersusCard } from "../../match/pop_MatcAM";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_MatcAM_1v1";

/** A versus card: its first child holds the name label and the portrait. */
function card(name: string, x: number, frame: string): VersusCard {
  const label = ui.label("-", {
    name: "name",
    fontSize: 34,
    w: 260,
    h: 50,
    y: -150,
    outline: "#2b2b2b",
  });
  const icon = ui.sprite("img/viewUi/role10000", { name: "icon", w: 220, h: 220, y: 20 });
  const info = ui.node("info", { children: [label, icon] });
  return {
    card: ui.panel(name, { w: 320, h: 420, x, frame, children: [info] }),
    name: label.getComponent(Label)!,
    icon,
  };
}

/** The versus intro: banner, left and right cards, "VS" and the start caption. */
export function buildMatcAM(rootName: string, caption: string): Node {
  const root = popRoot(rootName, 200);
  const banner = ui.panel("banner", { w: 750, h: 520, frame: "img/viewUi/vs_banner" });
  // The 320-wide cards at -180 and 180 have their inner edges at -20 and 20, so "VS" at the centre
  // lies partly over both.
  const left = card("leftCard", -180, "img/viewUi/vs_card_blue");
  const right = card("rightCard", 180, "img/viewUi/vs_card_red");
  const vs = ui.label("VS", {
    name: "vs",
    fontSize: 120,
    bold: true,
    outline: "#000000",
    outlineWidth: 4,
  });
  const start = ui.label(caption, {
    name: "caption",
    fontSize: 56,
    y: -360,
    outline: "#7a2b00",
    outlineWidth: 3,
  });
  // Later children are drawn over earlier ones, so the banner must come first and "VS" after the
  // cards.
  for (const n of [banner, left.card, right.card, vs, start]) root.addChild(n);
  const comp = root.addComponent(pop_MatcAM)!;
  comp.nodeArr = [banner, left.card, right.card, vs, start];
  comp.labelArr = [start.getComponent(Label)!];
  // left and right are passed as whole VersusCard objects here, while nodeArr holds just their
  // panels.
  comp.setParts(VERSUS_PARTS, { banner, left, right, vs, caption: start });
  return root;
}

export function build(): Node {
  return buildMatcAM("pop_MatcAM_1v1", "开始内卷");
}

prefabRegistry.register(PATH, build);
