import {
  Label,
  Layout,
  LayoutType,
  prefabRegistry,
  SkeletonData,
  Skeleton,
  ui,
  type Node,
} from "../../engine";
import { MATCHING_PARTS, pop_Matching } from "../../match/pop_Matching";
import { CAPTION_RIM } from "./PanelLayout";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_Matching";

export interface MatchingLayout {
  name: string;
  /** Title shown until the set-up writes its own. */
  title?: string;
  /** Captions of "Close" and "Join"; without them the popup has no buttons (it closes at once). */
  closeText?: string;
  joinText?: string;
  /** The boss portrait beside the slots. */
  vs?: boolean;
  /** The boss place: the player's slot of the boss match goes there. */
  bossPlace?: boolean;
  /** Slots on a ring around a black hole instead of a grid. */
  hole?: boolean;
}

/** The black hole: "1" turns while the room fills, "2" swallows the room. */
function holeSkeleton(): SkeletonData {
  return new SkeletonData("blackhole", {
    // rings of a swirl, drawn as a hole (a skeleton without slots is drawn as a person)
    slots: [{ name: "swirl" }, { name: "ring" }],
    animations: { "1": { duration: 2 }, "2": { duration: 1.2 } },
    skins: ["default"],
  });
}

/** Heights on the panel: the title, the boss portrait, the slots' room, the two buttons. */
interface Places {
  panel: number;
  title: number;
  vs: number;
  room: number;
  buttons: number;
}

const GRID_PLACES: Places = { panel: 920, title: 390, vs: 290, room: 60, buttons: -370 };
/** The grid's height under the boss portrait: its first row's ticks end 19 units below it. */
const GRID_UNDER_VS = 20;
/**
 * The black hole's ring of slots reaches 190 units and a slot (its tick on its corner) above its
 * centre and its name below it: the boss portrait stands over the ring's top slot with a gap
 * between them, on a panel tall enough for the ring, the portrait and the title.
 */
const RING_PLACES: Places = { panel: 1000, title: 440, vs: 320, room: -10, buttons: -410 };

/**
 * A matchmaking popup: listed node 0 holds the slots (1, in the boss match, the boss place),
 * listed label 0 the title, with the siblings "vs_tx" (boss portrait) and "hole" where the
 * set-up uses them. Every matchmaking prefab is this one under its own root name.
 */
export function buildMatching(o: MatchingLayout): Node {
  const at = o.hole ? RING_PLACES : GRID_PLACES;
  const root = popRoot(o.name, 180);
  const content = ui.panel("content", { w: 680, h: at.panel, frame: "img/viewUi/hyzb_bg" });
  root.addChild(content);
  const title = ui.label(o.title ?? "", {
    name: "title",
    fontSize: 40,
    w: 600,
    h: 60,
    y: at.title,
  });
  content.addChild(title);

  let room: Node;
  let skel: Skeleton | null = null;
  if (o.hole) {
    room = ui.node("roomBox", { w: 460, h: 460, y: at.room });
    const hole = ui.node("hole", { w: 260, h: 260, y: at.room });
    skel = hole.addComponent(Skeleton)!;
    skel.skeletonData = holeSkeleton();
    skel.setAnimation(0, "1", true);
    content.addChild(hole);
  } else {
    // the boss portrait over the grid stands clear of its first row (a slot and its tick)
    const y = o.bossPlace ? -20 : o.vs ? GRID_UNDER_VS : at.room;
    room = ui.node("roomBox", { w: 600, h: 420, y });
    const grid = room.addComponent(Layout)!;
    grid.type = LayoutType.GRID;
    grid.spacingX = 60;
    grid.spacingY = 70;
    grid.paddingTop = 20;
    grid.paddingLeft = 30;
  }
  content.addChild(room);
  const nodeArr = [room];
  let bossPlace: Node | null = null;
  if (o.bossPlace) {
    bossPlace = ui.panel("bossBox", { w: 160, h: 150, y: 270, frame: "img/viewUi/hyzb_boss" });
    content.addChild(bossPlace);
    nodeArr.push(bossPlace);
  }
  let vsIcon: Node | null = null;
  if (o.vs) {
    vsIcon = ui.sprite("img/viewUi/role20000", { name: "icon", w: 110, h: 110 });
    content.addChild(
      ui.panel("vs_tx", {
        w: 140,
        h: 140,
        x: 0,
        y: at.vs,
        frame: "img/viewUi/vs_tx",
        children: [vsIcon],
      }),
    );
  }
  if (o.closeText !== undefined)
    content.addChild(
      ui.button("Close", {
        text: o.closeText,
        frame: "img/viewUi/btn_grey",
        w: 260,
        h: 88,
        rim: CAPTION_RIM,
        x: -150,
        y: at.buttons,
      }),
    );
  if (o.joinText !== undefined)
    content.addChild(
      ui.button("Join", {
        text: o.joinText,
        frame: "img/viewUi/btn_yellow",
        w: 260,
        h: 88,
        rim: CAPTION_RIM,
        x: 150,
        y: at.buttons,
      }),
    );

  const comp = root.addComponent(pop_Matching)!;
  comp.nodeArr = nodeArr;
  comp.labelArr = [title.getComponent(Label)!];
  comp.setParts(MATCHING_PARTS, {
    title: comp.labelArr[0]!,
    room,
    bossPlace,
    vsIcon,
    hole: skel,
  });
  return root;
}

export function build(): Node {
  return buildMatching({
    name: "pop_Matching",
    title: "会议准备中（0/6）",
    closeText: "拒绝",
    joinText: "加入",
    vs: true,
  });
}

prefabRegistry.register(PATH, build);
