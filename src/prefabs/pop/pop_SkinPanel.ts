import { Prefab, prefabRegistry, Skeleton, ui, Vec2, type Node } from "../../engine";
import { GridView } from "../../ui/GridView";
import { DRESS_UP_PARTS, pop_SkinPanel } from "../../ui/pop_SkinPanel";
import { pageArrows, pageDots, pageToggles, rolePageFrame } from "./RolePageLayout";
import { build as buildSkinItem, PATH as SKIN_ITEM } from "./SkinItem";
import { build as buildSkinTypeItem, PATH as SKIN_TYPE_ITEM } from "./SkinTypeItem";

export const PATH = "prefab/pop/pop_SkinPanel";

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
  const { root, content } = rolePageFrame("pop_SkinPanel", 1200);

  // unsized: the figure stands on the node at the skeleton's own size, which the page scales
  const role = ui.node("roleSkeleton", { y: 190 });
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
  for (const arrow of pageArrows({ w: 80, prevX: -280, nextX: 280, y: 330 }))
    content.addChild(arrow);
  const dots = pageDots(0, 100);
  content.addChild(dots);
  // the page toggles a thumb's gap (8 points) clear of the part tabs under them
  content.addChild(pageToggles(42));

  const tabs = list(
    "gridBigView",
    prefab("SkinTypeItem", SKIN_TYPE_ITEM, buildSkinTypeItem),
    600,
    110,
    -74,
    3,
    new Vec2(10, 0),
  );
  const pieces = list(
    "gridView",
    prefab("SkinItem", SKIN_ITEM, buildSkinItem),
    640,
    420,
    -364,
    4,
    new Vec2(16, 18),
  );
  content.addChild(tabs.node);
  content.addChild(pieces.node);

  const comp = root.addComponent(pop_SkinPanel)!;
  comp.roleSkeleton = skeleton;
  comp.colormask = colormask;
  comp.gridBigView = tabs.grid;
  comp.gridView = pieces.grid;
  comp.nodeArr = [dots];
  comp.setParts(DRESS_UP_PARTS, { dots });
  return root;
}

prefabRegistry.register(PATH, build);
