import { color, prefabRegistry, Sprite, ui, type Node } from "../../../engine";
import { ProgressBar } from "../../../core/ProgressBar";

export const PATH = "prefab/game/ui/SkillButItem";

/**
 * One skill button: children 0 the icon frame (its child the icon), 1 the cooldown sector,
 * 2 the name, 3 the video mark; the sector bar widget sits on the button itself, so the bar's
 * parent is the skill bar the button stands in.
 */
export function build(): Node {
  const sector = ui.sprite("img/viewUi/skill_mask", {
    name: "sector",
    w: 100,
    h: 100,
    color: color(0, 0, 0, 150),
    filled: true,
    fillRange: 0,
  });
  const root = ui.node("SkillButItem", {
    w: 110,
    h: 130,
    children: [
      ui.panel("iconBg", {
        w: 100,
        h: 100,
        y: 10,
        frame: "img/viewUi/skill_bg",
        children: [ui.sprite("img/gameIcon/skill", { name: "icon", w: 84, h: 84 })],
      }),
      sector,
      // a short two-word name such as "Repair Door" on one line with its outline, clear of the
      // screen's bottom; a longer name on two lines. The row's pitch (buttons 110 wide, 56
      // apart) keeps two neighbours' words an em apart
      ui.label("", {
        name: "name",
        fontSize: 24,
        lineHeight: 26,
        w: 138,
        h: 62,
        y: -64,
        outline: "#2b2b2b",
      }),
      ui.sprite("img/viewUi/video", { name: "video", w: 40, h: 30, x: 40, y: 50, active: false }),
    ],
  });
  sector.y = 10;
  const bar = root.addComponent(ProgressBar)!;
  bar.img = sector.getComponent(Sprite);
  return root;
}

prefabRegistry.register(PATH, build);
