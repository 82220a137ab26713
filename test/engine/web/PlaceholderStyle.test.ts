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

  it("gives a set of game-like names mostly distinct colours and several shapes", () => {
    const names = Array.from({ length: 60 }, (_, i) => `img/viewUi/icon_${["coin", "gem", "door", "desk", "boss", "bed"][i % 6]}_${i}`);
    const styles = names.map((n) => PlaceholderStyle.of(n));
    expect(new Set(styles.map((s) => s.color)).size).toBeGreaterThan(55);
    expect(new Set(styles.map((s) => s.shape)).size).toBeGreaterThanOrEqual(5);
  });

  it.each([
    ["img/viewUi/btn_ok", "btn_ok"],
    ["img/viewUi/btn_start", "start"],
    ["img/icon/icon_coin_2", "coin2"],
    ["Map_img/floor_wood_light.png", "light"],
    ["img/role/老板形象大图", "老板形象"],
    ["averyveryverylongname", "averyve…"],
  ])("captions %s as %s", (name, caption) => {
    expect(PlaceholderStyle.of(name).caption).toBe(caption);
  });

  it("draws backgrounds and frames quietly as panels, bars as rectangles", () => {
    const bg = PlaceholderStyle.of("img/bg/bg_main");
    expect(bg.panel).toBe(true);
    expect(bg.shape).toBe("roundRect");
    const lum = (c: number) => 0.3 * (c >> 16) + 0.59 * ((c >> 8) & 255) + 0.11 * (c & 255);
    expect(lum(bg.color)).toBeLessThan(120);
    expect(PlaceholderStyle.of("img/ui/progress_bar_fill").shape).toBe("roundRect");
    expect(PlaceholderStyle.of("img/icon/icon_coin").panel).toBe(false);
  });
});
