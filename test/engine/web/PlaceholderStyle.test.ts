/*
 * Pins how a frame's name becomes a placeholder look: colour, shape, caption, panel flag, alpha
 * and family. Styles are looked up by name alone through `of`, or through `forNode`, which also
 * walks up the node's parents when the frame is just a number. Several checks use `toBe`, so equal
 * requests must return the same object and not merely an equal one.
 */
import { describe, expect, it } from "vitest";
import { hashName, PlaceholderStyle } from "../../../src/engine/web/PlaceholderStyle";

describe("PlaceholderStyle", () => {
  it("is the same for the same name, across calls and instances of the hash", () => {
    const a = PlaceholderStyle.of("img/icon/icon_coin");
    expect(PlaceholderStyle.of("img/icon/icon_coin")).toBe(a);
    expect(hashName("img/icon/icon_coin")).toBe(hashName("img/icon/icon_coin"));
    // pinned so a change of the art's derivation is a decision, not an accident
    expect(hashName("abc")).toBe(0x1a47e90b);
  });

  it("gives a set of game-like names outside the families mostly distinct colours and several shapes", () => {
    const names = Array.from(
      { length: 60 },
      (_, i) => `img/viewUi/icon_${["gem", "plant", "cup", "cat", "star", "tree"][i % 6]}_${i}`,
    );
    const styles = names.map((n) => PlaceholderStyle.of(n));
    // The index makes all 60 names distinct, so at least 56 colours means no more than four names
    // may repeat a colour already taken.
    expect(new Set(styles.map((s) => s.color)).size).toBeGreaterThan(55);
    expect(new Set(styles.map((s) => s.shape)).size).toBeGreaterThanOrEqual(5);
  });

  it.each([
    ["img/viewUi/btn_ok", "btn_ok"],
    ["img/viewUi/btn_start", "start"],
    ["img/icon/icon_gem_2", "gem2"],
    ["Map_img/plant_pot_light.png", "light"],
    ["img/role/老板形象大图", "老板形象"],
    ["averyveryverylongname", "averyve…"],
  ])("captions %s as %s", (name, caption) => {
    // The last row shows the cut: seven letters plus the ellipsis, eight characters in all.
    expect(PlaceholderStyle.of(name).caption).toBe(caption);
  });

  it("draws backgrounds and frames quietly as panels, bars as rectangles", () => {
    const bg = PlaceholderStyle.of("img/bg/bg_main");
    expect(bg.panel).toBe(true);
    expect(bg.shape).toBe("roundRect");
    // Weighted brightness of a 0xRRGGBB number, from 0 to 255; the limit of 120 keeps a background
    // under half of white.
    const lum = (c: number) => 0.3 * (c >> 16) + 0.59 * ((c >> 8) & 255) + 0.11 * (c & 255);
    expect(lum(bg.color)).toBeLessThan(120);
    expect(PlaceholderStyle.of("img/ui/progress_bar_fill").shape).toBe("roundRect");
    expect(PlaceholderStyle.of("img/icon/icon_coin").panel).toBe(false);
  });

  it.each([
    ["img/viewUi/mask", 0.6],
    ["img/ui/pop_mask_2", 0.6],
    ["img/gameUI/maskbg", 1],
    ["img/bg/bg_main", 1],
  ])("lets the screen show through a popup's dimmer: %s has alpha %s", (name, alpha) => {
    // The `maskbg` row shows that containing "mask" is not enough to make a picture translucent.
    expect(PlaceholderStyle.of(name).alpha).toBe(alpha);
  });

  it.each([
    ["a door's level picture", "img/gameResources/100", ["img", "door_2", "ObjBox"], "", "door"],
    ["a workplace", "1", ["img", "computer", "ObjBox"], "", "desk"],
    ["a node named for itself", "20", ["Boss 3"], "Boss_20", "thing"],
    ["no telling name up the tree", "7", ["img", "icon", "node"], "7", "thing"],
    ["a named frame keeps its own", "img/viewUi/btn_start", ["door_2"], "start", "button"],
  ])(
    "names a frame named by a bare number by what shows it: %s",
    (_what, frame, names, caption, family) => {
      // Names are listed from the node outwards, so the chain is built from the right: ObjBox gets
      // a null parent, door_2 gets ObjBox, and img, the node handed over, gets door_2.
      const node = names.reduceRight<{ name: string; parent: any } | null>(
        (parent, name) => ({ name, parent }),
        null,
      )!;
      const style = PlaceholderStyle.forNode(frame, node);
      expect([style.caption, style.family]).toEqual([caption, family]);
    },
  );

  it("keeps one style per frame and owner: the same door twice is the same, a desk with the same number is not", () => {
    const door = { name: "img", parent: { name: "door_1", parent: null } };
    const other = { name: "img", parent: { name: "door_2", parent: null } };
    const desk = { name: "img", parent: { name: "computer", parent: null } };
    // The owner's own number does not count: door_1 and door_2 share one style for frame 100.
    expect(PlaceholderStyle.forNode("100", door)).toBe(PlaceholderStyle.forNode("100", other));
    expect(PlaceholderStyle.forNode("100", desk).name).not.toBe(
      PlaceholderStyle.forNode("100", door).name,
    );
  });
});
