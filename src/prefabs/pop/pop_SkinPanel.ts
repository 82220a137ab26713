import {
  BlockInputEvents,
  Color,
  EventHandler,
  Prefab,
  prefabRegistry,
  Skeleton,
  Toggle,
  ToggleContainer,
  ui,
  Vec2,
  type Node,
} from "../../engine";
import { GridView } from "../../ui/GridView";
import { pop_SkinPanel } from "../../ui/pop_SkinPanel";
import { build as buildSkinItem, PATH as SKIN_ITEM } from "./SkinItem";
import { build as buildSkinTypeItem, PATH as SKIN_TYPE_ITEM } from "./SkinTypeItem";

export const PATH = "prefab/pop/pop_SkinPanel";

/** A page toggle that sends the word "Toggle"; the panel reads the page from its name. */
function pageToggle(page: number, text: string, x: number): Node {
  const node = ui.toggle("toggle" + page, {
    frame: "img/viewUi/tab_off",
    checkFrame: "img/viewUi/tab_on",
    w: 200,
    h: 70,
    x,
    checked: page === 1,
  });
  node.addChild(ui.label(text, { name: "label", fontSize: 30, w: 190, h: 60 }));
  node
    .getComponent(Toggle)!
    .clickEvents.push(new EventHandler({ handler: "onButton", customEventData: "Toggle" }));
  return node;
}

function list(
  name: string,
  template: Prefab,
  w: number,
  h: number,
  y: number,
  keys: number,
  space: Vec2,
): { node: Node; grid: GridView } {
  const node = ui.scrollView(name, { w, h, y });
  const grid = node.addComponent(GridView)!;
  grid.templete = template;
  grid.key_count = keys;
  grid.space = space;
  return { node, grid };
}

function prefab(name: string, path: string, factory: () => Node): Prefab {
  const p = new Prefab(name, factory);
  p.path = path;
  return p;
}

/**
 * The dress-up panel: the preview with its flash overlay and the arrows, the page dots (node 0),
 * the page toggles, the part tabs and the pieces of the selected part.
 */
export function build(): Node {
  const root = ui.node("pop_SkinPanel", { w: 750, h: 1334 });
  root.addComponent(BlockInputEvents);
  root.addChild(
    ui.panel("mask", { w: 750, h: 1334, frame: "img/viewUi/mask", color: new Color(0, 0, 0, 160) }),
  );
  const content = ui.panel("content", { w: 700, h: 1200, frame: "img/viewUi/panel_bg" });
  root.addChild(content);
  content.addChild(
    ui.button("Close", {
      name: "btnClose",
      frame: "img/viewUi/btn_close",
      w: 70,
      h: 70,
      x: 310,
      y: 560,
    }),
  );

  const role = ui.node("roleSkeleton", { w: 200, h: 300, y: 250 });
  const skeleton = role.addComponent(Skeleton)!;
  const colormask = ui.panel("colormask", {
    frame: "img/viewUi/white",
    w: 600,
    h: 420,
    y: 330,
    opacity: 0,
  });
  content.addChild(ui.panel("stage", { frame: "img/viewUi/skin_stage", w: 600, h: 420, y: 330 }));
  content.addChild(role);
  content.addChild(colormask);
  content.addChild(
    ui.button("Prev", {
      name: "btnPrev",
      frame: "img/viewUi/arrow_left",
      w: 80,
      h: 100,
      x: -280,
      y: 330,
    }),
  );
  content.addChild(
    ui.button("Next", {
      name: "btnNext",
      frame: "img/viewUi/arrow_right",
      w: 80,
      h: 100,
      x: 280,
      y: 330,
    }),
  );
  const dots = ui.list("dots", {
    type: "row",
    spacing: 16,
    y: 100,
    children: [ui.sprite("img/viewUi/dot", { name: "dot", w: 20, h: 20 })],
  });
  content.addChild(dots);

  const pages = ui.node("pages", {
    w: 440,
    h: 80,
    y: 30,
    children: [pageToggle(1, "员工", -110), pageToggle(2, "管理者", 110)],
  });
  pages.addComponent(ToggleContainer);
  content.addChild(pages);

  const tabs = list(
    "gridBigView",
    prefab("SkinTypeItem", SKIN_TYPE_ITEM, buildSkinTypeItem),
    600,
    110,
    -60,
    3,
    new Vec2(10, 0),
  );
  const pieces = list(
    "gridView",
    prefab("SkinItem", SKIN_ITEM, buildSkinItem),
    640,
    420,
    -350,
    4,
    new Vec2(10, 12),
  );
  content.addChild(tabs.node);
  content.addChild(pieces.node);

  const comp = root.addComponent(pop_SkinPanel)!;
  comp.roleSkeleton = skeleton;
  comp.colormask = colormask;
  comp.gridBigView = tabs.grid;
  comp.gridView = pieces.grid;
  comp.nodeArr = [dots];
  return root;
}

prefabRegistry.register(PATH, build);
