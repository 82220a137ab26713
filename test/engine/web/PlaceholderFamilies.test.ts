/*
 * Pins how PlaceholderStyle turns a frame name into a look: family, icon, shape, colour and
 * caption. The table fixes family and icon for single frames, and the later tests compare styles
 * with each other, so they hold for other colour values as long as the differences stay. `of`
 * decides from the frame name alone, while `forNode` is also given a node whose own and parent
 * names can count.
 */
import { describe, expect, it } from "vitest";
import { PlaceholderStyle } from "../../../src/engine/web/PlaceholderStyle";

describe("placeholder families", () => {
  // Many rows are near pairs that fix which part of a name wins. The folder matters: `p_2` is a
  // monster under `img/model_4` but a thing under `img/viewUi`, and `ac_02` under `img/pop` is a
  // gift while `ac_00` there is a duck. The ending matters too: `lock` is a lock and `lock_bar` a
  // bar's back, `skill_ghost_20000` a skill and `skill_bg` a panel. A new rule that matches too
  // widely shows up as one of these rows changing family.
  it.each([
    // frame, family, icon
    ["img/viewUi/btn_close", "close", "close"],
    ["img/viewUi/btn_yellow", "button", null],
    ["img/viewUi/btn_video", "button", null],
    ["img/viewUi/btnShop", "button", null],
    ["img/viewUi/video", "video", "video"],
    ["img/pop/video_icon", "video", "video"],
    ["img/gameIcon/coin", "coin", "coin"],
    ["img/gameResources/Fish coin", "coin", "coin"],
    ["img/gameIcon/power", "energy", "energy"],
    ["img/gameResources/energy", "energy", "energy"],
    ["img/gameIcon/fish", "fish", "fish"],
    ["img/viewUi/lock", "lock", "lock"],
    ["img/model_4/choppingBlock", "board", "board"],
    ["img/model_4/glod_small", "board", "goldBoard"],
    ["img/model_4/f021", "fish", "fish"],
    ["f011", "fish", "fish"],
    ["img/model_4/seed_1", "gift", "gift"],
    ["img/model_4/p_2", "monster", "monster"],
    ["img/viewUi/p_2", "thing", null],
    ["img/viewUi/arrow_left", "arrow", "arrowLeft"],
    ["img/viewUi/arrow_right", "arrow", "arrowRight"],
    ["img/viewUi/head_boss", "headMark", "crown"],
    ["img/viewUi/head_me", "headMark", "meMark"],
    ["img/viewUi/skill_man_1", "skill", "skillRepair"],
    ["img/viewUi/skill_man_10100", "skill", "skill"],
    ["img/viewUi/skill_ghost_20050", "skill", "bossSkillLuck"],
    ["img/viewUi/skill_ghost_20000", "skill", "bossSkill"],
    ["img/viewUi/head_fired", "headMark", "struckOut"],
    ["img/viewUi/head_hurt", "flash", null],
    ["img/viewUi/role20100", "bossHead", "bossHead"],
    ["img/viewUi/role10000_68", "staffHead", "staffHead"],
    ["img/gameResources/blood_red", "bar", null],
    ["img/gameResources/blood_bg", "barBack", null],
    ["img/viewUi/lock_bar", "barBack", null],
    ["img/viewUi/money_bg", "panel", null],
    ["img/viewUi/pop_bg", "panel", null],
    ["img/viewUi/mask", "shade", null],
    ["img/viewUi/switch_knob", "knob", null],
    ["img/viewUi/tab_on", "tab", null],
    ["img/skinicon/close", "clothes", "shirt"],
    ["img/skinicon/hat", "clothes", "hat"],
    ["img/skinicon/b_hat_2", "clothes", "hat:zongzi"],
    ["img/skinicon/wing", "clothes", "wing"],
    ["img/skinicon/b_wing3", "clothes", "wing:blue"],
    ["img/skinicon/body4", "clothes", "shirt:duck"],
    ["img/skinicon/b_b5", "clothes", "shirt:poop"],
    ["img/skinicon/Disable", "clothes", "none"],
    ["img/viewUi/skin_stage", "stage", null],
    ["img/viewUi/skin_badge", "tag", null],
    ["img/gameResources/rolemoveteips", "marker", null],
    ["img/gameResources/my_ring", "marker", "footRing"],
    ["img/model_7/round_tip", "arrow", "arrowDown"],
    ["img/viewUi/skill_man_2", "skill", "skillTriple"],
    ["img/gameIcon/skill", "skill", "skill"],
    ["img/viewUi/skill_ghost_20100", "skill", "bossSkill"],
    ["img/viewUi/skill_bg", "panel", null],
    ["img/viewUi/skill_mask", "shade", null],
    ["img/gameIcon/skinFragment", "fragment", "gem"],
    ["img/gameResources/egg_phone", "phone", "phone"],
    ["img/gameResources/deadsign_1", "deadSign", "tomb"],
    ["img/viewUi/ac_01", "thing", "duck"],
    ["img/pop/activity/ac_00", "thing", "duckFaint"],
    ["pop/activity/ac_00", "thing", "duckFaint"],
    ["img/pop/ac_02", "gift", "gift"],
    ["img/viewUi/check_box", "checkBox", "checkBox"],
    ["img/viewUi/check_mark", "tick", "tick"],
    ["img/viewUi/check_bg", "checkBox", "checkBox"],
    ["checkmark", "tick", "tick"],
    ["img/effects/onHit", "effect", "burst"],
    ["img/effects/attack", "effect", "burst"],
    ["hideplace_5_1", "hidePlace", "cabinet"],
    ["hideplace_99_1", "hidePlace", "cabinet"],
    ["hideplace_99_2", "hidePlace", "cabinetTaken"],
    ["hideplace_3_4", "hidePlace", "cabinetTaken"],
    ["hideplace_8_3", "hidePlace", "cabinetSmashed"],
    ["img/gameResources/joyStickBg", "joystick", null],
    ["img/gameResources/joyStick", "joystick", null],
    ["img/gameResources/HideModelMapMask", "shade", null],
    ["img/model_4/board_bg", "panel", null],
  ])("%s is a %s", (frame, family, icon) => {
    // Both values are compared at once, so a failure shows the pair. A missing icon has to be
    // null; undefined would not match.
    const s = PlaceholderStyle.of(frame);
    expect([s.family, s.icon]).toEqual([family, icon]);
  });

  it("prints words only on pictures that no icon or family look explains", () => {
    const caption = (frame: string) => PlaceholderStyle.of(frame).caption;
    // backgrounds and frames: what lies on them says what they are
    expect(["img/model_7/bg", "img/viewUi/pop_bg", "img/model_4/board_enemy"].map(caption)).toEqual(
      ["", "", ""],
    );
    // The table above gives these two the icons `bossSkill` and `cabinet`, so the picture itself
    // already tells what they are.
    expect(["img/viewUi/skill_ghost_20000", "hideplace_99_1"].map(caption)).toEqual(["", ""]);
  });

  it("tells buttons, panels, desks, doors and walls apart at a glance", () => {
    // Only the names and the parent chain are supplied, ending in null. The node's own name is the
    // same each time, so the owner is what varies.
    const node = (owner: string) => ({ name: "img", parent: { name: owner, parent: null } });
    // The two bare numbers go through `forNode`, with an owner's name at hand; the other three are
    // judged by their path alone.
    const looks = [
      PlaceholderStyle.of("img/viewUi/btn_start"),
      PlaceholderStyle.of("img/viewUi/pop_bg"),
      PlaceholderStyle.forNode("1", node("computer")),
      PlaceholderStyle.forNode("100", node("door_2")),
      PlaceholderStyle.of("img/map/wall_mark_1"),
    ];
    expect(looks.map((s) => s.family)).toEqual(["button", "panel", "desk", "door", "wall"]);
    // The icon stands for the look where there is one, otherwise the shape. Colour is part of the
    // key, so two plain boxes count as different when their colours differ.
    const key = (s: PlaceholderStyle) => `${s.icon ?? s.shape}:${s.color}`;
    // A set drops equal keys, so its size matches the list only if no two looks share one.
    expect(new Set(looks.map(key)).size).toBe(looks.length);
    // a panel is quiet, a button bright
    const sat = (c: number) => {
      // Splits a 0xRRGGBB number into its channels. The distance from the strongest to the weakest
      // serves as brightness of hue: 0xffc800 gives 255, any grey gives 0.
      const ch = [c >> 16, (c >> 8) & 255, c & 255];
      return Math.max(...ch) - Math.min(...ch);
    };
    // The button's spread has to be more than twice the panel's, so being slightly more colourful
    // is not enough.
    expect(sat(looks[0]!.color)).toBeGreaterThan(2 * sat(looks[1]!.color));
  });

  it("gives the frames of one family one look, a colour word its colour", () => {
    const a = PlaceholderStyle.of("img/viewUi/btn_yellow");
    const b = PlaceholderStyle.of("img/ui/btn_yellow_big");
    // Gives red, green and blue, each from 0 to 255.
    const hue = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
    const [r, g, bl] = hue(a.color);
    // Yellow is red and green well above blue: (240, 190, 60) would pass with leads of 180 and
    // 130. The bounds leave the exact shade free to change.
    expect(r).toBeGreaterThan(bl! + 100);
    expect(g).toBeGreaterThan(bl! + 60);
    // The two frames differ in folder and in the `_big` ending, and neither may change the shape.
    expect(a.shape).toBe(b.shape);
    // Same folder and same `btn_` start, so the colour word is the only thing that can make the
    // difference.
    expect(PlaceholderStyle.of("img/viewUi/btn_green").color).not.toBe(a.color);
  });
});
