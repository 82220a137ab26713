/*
 * Checks how popups are moved clear of a banner at the bottom of the screen. A banner's height is
 * noted once in AppCommon.data.BannerTop, in design units above the screen's bottom, and the
 * lifting then works from that number. Panel positions count from the window's centre, so on a
 * 1334-high window the bottom is -667. A panel is lifted as far as the screen's top allows, and a
 * list view is shortened where that is not enough.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, director, ResolutionPolicy, ui, view } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { BannerRoom } from "../../src/core/BannerRoom";

afterEach(() => {
  // The noted height outlives a test, and the last test relies on there being none.
  delete AppCommon.data.BannerTop;
  view.reset();
  director.reset();
});

/** A popup filling the window: a panel `h` high whose one button's bottom is at `low`. */
function panel(h: number, low: number) {
  // The button's y is its centre, so half its height of 88 is added to the wanted bottom edge: a
  // low of -500 gives y -456.
  const content = ui.node("content", {
    w: 600,
    h,
    children: [ui.button("Close", { name: "close", w: 200, h: 88, y: low + 44 })],
  });
  const root = ui.node("pop_Test", { w: 750, h: 1334, children: [content] });
  director.getScene().addChild(root);
  return { root, content };
}

describe("BannerRoom", () => {
  it("records a banner's top edge in design units above the screen's bottom, and none below the screen", () => {
    view.setFrameSize(375, 667);
    const k = AppCommon.getRealDesignSize().width / 375;
    // The banner's top is given in screen points from the top: 667 - 173.75 leaves 173.75 points
    // above the bottom, which k turns into design units.
    BannerRoom.noteBanner(667 - 173.75, 375, 667);
    expect(BannerRoom.top()).toBeCloseTo(173.75 * k);
    // A top edge at 667 lies on the screen's bottom, so nothing of the banner shows and the
    // earlier record is kept.
    BannerRoom.noteBanner(667, 375, 667);
    expect(BannerRoom.top()).toBeCloseTo(173.75 * k);
  });

  // Buttons must end at -267 + 30 = -237. From -500 that takes a lift of 263; a bottom at -200 is
  // clear already. The 1200-high panel has its top at 600 and may rise to 667 - 20 = 647, so it
  // gets 47 of the 263.
  it.each([
    // on a 1334-high window, a banner's top edge 400 above its bottom (-267 from the centre)
    ["lifts a panel until its button is 30 above the banner", 600, -500, 263],
    ["lifts a tall panel only until its top is 20 inside the screen", 1200, -500, 47],
    ["leaves a panel whose buttons clear the banner", 600, -200, 0],
  ])("%s", (_what, h, low, lift) => {
    AppCommon.data.BannerTop = 400;
    const { root, content } = panel(h, low);
    BannerRoom.liftAbove(root);
    expect(content.y).toBeCloseTo(lift);
  });

  it.each([1, 0.8])(
    "shortens a list view (of scale %s) at the panel's bottom from below when the screen has no room to lift it, its top and its rows' place kept",
    (scale) => {
      AppCommon.data.BannerTop = 400;
      const rows = ui.list("rows", {
        type: "column",
        w: 600,
        children: [ui.node("row", { w: 600, h: 500 })],
      });
      const list = ui.scrollView("list", { w: 600, h: 700, y: -100, content: rows });
      list.scaleY = scale;
      const content = ui.node("content", { w: 660, h: 1200, children: [list] });
      const root = ui.node("pop_Test", { w: 750, h: 1334, children: [content] });
      director.getScene().addChild(root);
      // The rows sit inside the scaled list, so their offset counts times the scale when measured
      // in the panel.
      const rowsTop = () => list.y + rows.y * scale;
      const before = rowsTop();
      BannerRoom.liftAbove(root);
      // lifted 47 to the screen's top; the view's bottom at -100 - 350 x scale + 47 must reach -237
      expect(content.y).toBeCloseTo(47);
      // The height is in the list's own units. At scale 0.8 the bottom lies at -100 - 280 + 47 =
      // -333 and must rise 96 to -237, which takes 120 off the height: 700 becomes 580. At scale 1
      // it is 166, leaving 534.
      const half = (list.height / 2) * scale;
      expect(content.y + list.y - half).toBeCloseTo(-667 + 400 + 30);
      expect(content.y + list.y + half).toBeCloseTo(47 - 100 + 350 * scale);
      expect(rowsTop()).toBeCloseTo(before);
    },
  );

  describe("keeping a panel above the banner as the window changes", () => {
    /** A phone of 375 points across showing the design's width, `h` points high. */
    const phone = (h: number) => {
      view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
      view.setFrameSize(375, h);
    };
    const keeper = (root: ReturnType<typeof panel>["root"]) => root.addComponent(Component)!;

    it("lifts it anew on each resize, from where it stood unlifted, until its owner goes", () => {
      AppCommon.data.BannerTop = 400;
      phone(667);
      const { root, content } = panel(600, -500);
      const owner = keeper(root);
      // The banner's height is passed as a function, so it can be read afresh on a resize instead
      // of being fixed at the first lift.
      BannerRoom.keepAbove(root, owner, () => BannerRoom.top());
      const seen = [content.y];
      // an 812-point phone shows 1624 units: the banner's top is 118 units nearer the button
      for (const h of [812, 667, 667]) {
        phone(h);
        seen.push(content.y);
      }
      owner.destroy();
      // The tick lets the engine finish destroying the owner before the window changes again.
      director.tick(0.016);
      phone(812);
      seen.push(content.y);
      // At 812 points the bottom is -812, so buttons must reach -812 + 400 + 30 = -382, a lift of
      // 118 from -500. Repeating 667 shows that lifts do not add up, and the closing 0 that the
      // panel is back at its unlifted place once the owner has gone.
      expect(seen.map((y) => Math.round(y))).toEqual([263, 118, 263, 263, 0]);
    });

    it("gives a shortened list view its height back where the window has room again", () => {
      AppCommon.data.BannerTop = 400;
      phone(667);
      const rows = ui.list("rows", {
        type: "column",
        w: 600,
        children: [ui.node("row", { w: 600, h: 500 })],
      });
      const list = ui.scrollView("list", { w: 600, h: 700, y: -100, content: rows });
      const content = ui.node("content", { w: 660, h: 1200, children: [list] });
      const root = ui.node("pop_Test", { w: 750, h: 1334, children: [content] });
      director.getScene().addChild(root);
      const look = () => [content.y, list.height, list.y + rows.y].map((v) => Math.round(v));
      BannerRoom.keepAbove(root, keeper(root), () => BannerRoom.top());
      const short = look();
      expect(short[1]).toBeLessThan(700);
      // The list's bottom at -450 needs a lift of 68 to reach -382, and the panel's top at 600 has
      // room for that, so the full 700 returns.
      phone(812);
      // room to lift it 68 without shortening it
      expect(look()).toEqual([68, 700, short[2]]);
      phone(667);
      expect(look()).toEqual(short);
    });
  });

  it("lifts nothing while no banner was laid out", () => {
    const { root, content } = panel(600, -500);
    BannerRoom.liftAbove(root);
    expect(content.y).toBe(0);
  });
});
