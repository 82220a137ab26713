/*
 * Checks when a placeholder picture may carry its caption. A table of small node trees states the
 * expected answer for one sprite in each, then a sweep builds the registered prefabs and looks for
 * captions that would lie over a text. Both ask through `shows`, while the sweep adds its own
 * geometry: boxes in world space, their shared area, and an exception for nodes that are hidden
 * separately.
 */
import { describe, expect, it } from "vitest";
import { Label, Node, prefabRegistry, RichText, Sprite, ui, Vec2 } from "../../../src/engine";
import { PlaceholderCaption } from "../../../src/engine/web/PlaceholderCaption";
import { PlaceholderStyle } from "../../../src/engine/web/PlaceholderStyle";
import "../../fixtures/everyModule";

/**
 * The node must have a Sprite, since its frame name is read without a check; the sweep tests for
 * one before it calls this.
 */
const shows = (n: Node) =>
  PlaceholderCaption.shows(n, PlaceholderStyle.forNode(n.getComponent(Sprite)!.frameName, n));

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The node's box in world space (rotation left out), shrunk to the middle share `kx` x `ky`. */
function worldRect(n: Node, kx = 1, ky = 1): Rect {
  // A node without a size counts as 64 by 64, so it still has an area that can overlap.
  const w = n.width > 0 ? n.width : 64;
  const h = n.height > 0 ? n.height : 64;
  // Local corners are measured from the anchor: with anchor 0.5 and width 200 they lie at -100 and
  // 100.
  const a = n.convertToWorldSpaceAR(new Vec2(-n.anchorX * w, -n.anchorY * h));
  const b = n.convertToWorldSpaceAR(new Vec2((1 - n.anchorX) * w, (1 - n.anchorY) * h));
  // A negative scale swaps the corners, so the smaller coordinate is taken and the size is made
  // positive.
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const rw = Math.abs(b.x - a.x);
  const rh = Math.abs(b.y - a.y);
  // Half of what is cut away goes to each side: a width of 200 with `kx` 0.92 leaves 184, starting
  // 8 further in.
  return { x: x + (rw * (1 - kx)) / 2, y: y + (rh * (1 - ky)) / 2, w: rw * kx, h: rh * ky };
}

/**
 * The shared area, 0 when the boxes are apart or only touch. Each side is held at 0 on its own,
 * otherwise two negative gaps would multiply into a positive area.
 */
const overlap = (a: Rect, b: Rect) =>
  Math.max(0, Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y));

/** Whether both nodes hang below a hidden node of their own under their common ancestor: alternatives shown in turn. */
function alternatives(a: Node, b: Node): boolean {
  const up = (n: Node) => {
    const path: Node[] = [];
    // The path starts with the node itself and ends at the root, so a node can be its own common
    // ancestor with a descendant.
    for (let c: Node | null = n; c; c = c.parent) path.push(c);
    return path;
  };
  const pa = up(a);
  const pb = new Set(up(b));
  // Walking up from `a`, the first node also above `b` is the nearest common one. There must be
  // one, so both nodes have to come from the same tree.
  const common = pa.find((n) => pb.has(n))!;
  const hidden = (n: Node) => {
    // The walk stops short of the common ancestor, because hiding that one hides both nodes and
    // says nothing about them taking turns.
    for (let c: Node | null = n; c && c !== common; c = c.parent) if (!c.active) return true;
    return false;
  };
  // One hidden side is not enough: once shown, it could still lie over the other, which is visible
  // all along.
  return hidden(a) && hidden(b);
}

function all(n: Node, out: Node[] = []): Node[] {
  out.push(n);
  for (const c of n.children) all(c, out);
  return out;
}

describe("placeholder captions", () => {
  /** A row of the cases the issue saw: words under real text. */
  const cases: [string, () => { root: Node; sprite: Node }, boolean][] = [
    [
      "a button with its word",
      () => {
        const root = ui.button("Ok", {
          frame: "img/viewUi/btn_start",
          w: 200,
          h: 80,
          text: "开始",
        });
        return { root, sprite: root };
      },
      false,
    ],
    [
      "a price button whose amount sits two levels down",
      () => {
        // The label hangs below `coin` and `cost`, so looking only at the button's direct children
        // would miss it.
        const amount = ui.node("coin", {
          w: 90,
          h: 34,
          children: [ui.label("8", { name: "num", w: 60, h: 32 })],
        });
        const root = ui.button("Buy", {
          frame: "img/viewUi/btn_yellow",
          w: 190,
          h: 84,
          children: [ui.node("cost", { w: 190, h: 40, children: [amount] })],
        });
        return { root, sprite: root };
      },
      false,
    ],
    [
      "a tab's selection mark beside the tab's word",
      () => {
        const root = ui.toggle("toggle1", {
          frame: "img/viewUi/tab_off",
          checkFrame: "img/viewUi/tab_on",
          w: 200,
          h: 70,
        });
        // The word is a child of the toggle, not of the checkmark that is asked about.
        root.addChild(ui.label("角色", { name: "label", w: 190, h: 60 }));
        return { root, sprite: root.getChildByName("checkmark")! };
      },
      false,
    ],
    [
      "a picture inside a button that has a word",
      () => {
        const pic = ui.sprite("img/viewUi/card_face", { name: "pic", w: 100, h: 100 });
        const root = ui.button("Go", {
          frame: "img/viewUi/btn_green",
          w: 240,
          h: 120,
          children: [pic],
          text: "出发",
        });
        return { root, sprite: pic };
      },
      false,
    ],
    [
      "a picture under a sibling text",
      () => {
        const pic = ui.sprite("img/viewUi/card_face", { w: 200, h: 120 });
        const root = ui.node("card", {
          w: 300,
          h: 200,
          children: [pic, ui.label("卡", { w: 80, h: 40 })],
        });
        return { root, sprite: pic };
      },
      false,
    ],
    [
      "a rich text on the sprite",
      () => {
        const root = ui.sprite("img/viewUi/tips_card", { w: 300, h: 100 });
        root.addChild(ui.richText("<b>hi</b>"));
        return { root, sprite: root };
      },
      false,
    ],
    [
      "a small sprite",
      () => {
        const root = ui.sprite("img/viewUi/star_small", { w: 30, h: 30 });
        return { root, sprite: root };
      },
      false,
    ],
    [
      "an icon, which says what it is",
      () => {
        const root = ui.sprite("img/gameIcon/coin", { w: 120, h: 120 });
        return { root, sprite: root };
      },
      false,
    ],
    [
      "a big picture with nothing on it",
      () => {
        const root = ui.sprite("img/viewUi/event_poster", { w: 240, h: 200 });
        return { root, sprite: root };
      },
      true,
    ],
    [
      "a row's picture named by a bare number, beside the row's own name",
      () => {
        // With centred anchors the icon spans x -305 to -195 and the label -190 to 70. They do not
        // overlap, so the answer here cannot come from text lying on the picture.
        const icon = ui.sprite("img/gameIcon/50", { name: "icon", w: 110, h: 110, x: -250 });
        const root = ui.node("ShopItem", {
          w: 640,
          h: 170,
          children: [icon, ui.label("阴影之手", { w: 260, h: 40, x: -60, y: 56 })],
        });
        return { root, sprite: icon };
      },
      false,
    ],
    [
      "a picture whose sibling text lies beside it",
      () => {
        // Also side by side, -200 to -100 against 40 to 160 with centred anchors, yet this caption
        // is expected: a neighbouring text alone does not suppress it.
        const pic = ui.sprite("img/viewUi/card_face", { w: 100, h: 100, x: -150 });
        const root = ui.node("row", {
          w: 400,
          h: 120,
          children: [pic, ui.label("名字", { w: 120, h: 40, x: 100 })],
        });
        return { root, sprite: pic };
      },
      true,
    ],
  ];

  // The order is changed because the title fills its two `%s` from the first values; the builder
  // goes last and stays out of the title.
  it.each(cases.map(([what, make, yes]) => [what, yes, make] as const))(
    "%s: caption %s",
    (_what, expected, make) => {
      // The tree is built here, inside the test, not when the table is declared.
      expect(shows(make().sprite)).toBe(expected);
    },
  );

  it("no prefab's caption would lie over one of its texts", () => {
    const faults: string[] = [];
    for (const path of prefabRegistry.list("prefab")) {
      // The registry hands out a builder, so the second call makes a fresh tree for this path.
      const root = prefabRegistry.get(path)!();
      const nodes = all(root);
      const texts = nodes.filter((n) => n.getComponent(Label) || n.getComponent(RichText));
      for (const n of nodes) {
        const sp = n.getComponent(Sprite);
        if (!sp || !sp.frameName || !shows(n)) continue;
        // where the caption goes: the middle band
        const cap = worldRect(n, 0.92, 0.42);
        // A 240 by 200 sprite, unscaled, gives a band of 220.8 by 84, leaving 58 free above and
        // below. A text that only touches the band shares no area and passes.
        for (const t of texts) {
          if (overlap(cap, worldRect(t)) > 0 && !alternatives(n, t))
            faults.push(`${path}: ${sp.frameName} at ${n.name} under text ${t.name}`);
        }
      }
      root.destroy();
    }
    // Collecting the faults first makes one failure list them across the prefabs instead of
    // stopping at the first.
    expect(faults).toEqual([]);
  });
});
