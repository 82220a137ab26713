/*
 * Checks the layout scan and its text layout against small screens whose right answer is known.
 * Most tests build a few nodes with the ui helpers, put them into the scene through screen, and
 * compare the returned fault strings with none or with the one fault planted; others measure text,
 * line breaks and contrast directly. The frame size and the scene are global, so the page is set
 * to 375 by 667 before each test and the director is reset after it. Later groups cover the HUD's
 * row of heads, rich texts and lists in scroll views.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  BlockInputEvents,
  director,
  Layout,
  Node,
  ScrollView,
  Label,
  Skeleton,
  SkeletonData,
  ui,
  view,
} from "../../src/engine";
import { NativeAdDir, NativeAdType } from "../../src/platform/WxNativeAd";
import { nativeAdSlot } from "../../src/prefabs/platform/NativeAdLayout";
import { SwitchBtn } from "../../src/core/SwitchBtn";
import { headsRow } from "../../src/prefabs/game/ui/GameUI_1";
import { build as buildLetterHunt } from "../../src/prefabs/pop/pop_UIActivity_DuanWu";
import { build as buildHead } from "../../src/prefabs/game/ui/HeadItem";
import { BOSS_HEAD_X, headTouchArea } from "../../src/ui/RoleUIList";
import {
  chineseShown,
  contrastRatio,
  layoutFaults,
  listStartFault,
  pointsPerUnit,
  textBox,
} from "./layoutScan";
import { brokenWord, layText } from "./textLayout";

// a 375-point phone: one design unit is half a point
beforeEach(() => view.setFrameSize(375, 667));
// Drops the scene with the nodes a test put in it, so that no leftovers take part in the next
// scan.
afterEach(() => director.reset());

/** A screen-sized root in the scene, its origin at the screen's bottom-left corner, on a dark panel. */
function screen(...children: Node[]): Node {
  // 750 by 1334 units over a page of 375 by 667 points. With the anchor in the corner, children
  // are placed in screen coordinates, so x 375, y 667 is the middle.
  const root = ui.panel("screen", {
    w: 750,
    h: 1334,
    anchor: [0, 0],
    frame: "img/viewUi/panel_bg",
    children,
  });
  director.getScene().addChild(root);
  // A tick of no time lets the new nodes be set up and laid out without moving any animation on.
  director.tick(0);
  return root;
}

/** Two skill buttons `pitch` apart, their names under them a little wider than the buttons. */
function skillButtons(pitch: number): Node[] {
  // The pitch decides the verdict. At 166 the name boxes, 138 wide, stand 28 units apart, more
  // than the 24-unit em. At 134 they overlap by 4, and only the gap between the drawn words is
  // left. The buttons themselves are then still 24 units or 12 points apart, above the limit of 8,
  // so the captions are the only fault.
  return ["Repair Door", "Scapegoat"].map((name, i) =>
    ui.button("Use", {
      name: `skill${i}`,
      w: 110,
      h: 110,
      x: 200 + i * pitch,
      y: 400,
      children: [
        ui.label(name, {
          name: "name",
          fontSize: 24,
          lineHeight: 26,
          w: 138,
          h: 62,
          y: -64,
          outline: "#2b2b2b",
        }),
      ],
    }),
  );
}

describe("the layout scan", () => {
  it("measures in the phone's points", () => {
    // 375 points across 750 units; the point sizes in the expected messages below rest on this
    // half.
    expect(pointsPerUnit()).toBeCloseTo(0.5);
  });

  // The ratio is the lighter luminance plus 0.05 over the darker plus 0.05: white on black gives
  // 1.05 / 0.05 = 21, and a colour on itself gives 1, the lowest possible value.
  it.each([
    ["#ffffff", "#000000", 21],
    ["#ffffff", "#ffffff", 1],
    ["#777777", "#ffffff", 4.48],
    ["#5b5b5b", "#4a4f64", 1.19],
  ])("gives WCAG's contrast of %s on %s", (a, b, ratio) => {
    // The hash is cut off and the rest read as a hexadecimal number, the form contrastRatio takes.
    // One decimal of precision means the result may differ by less than 0.05.
    expect(contrastRatio(parseInt(a.slice(1), 16), parseInt(b.slice(1), 16))).toBeCloseTo(ratio, 1);
  });

  it("reads the letter hunt's counts by their ring on a 360-point phone", () => {
    // Replaces the size set before each test, and has to come before the popup is built and laid
    // out.
    view.setFrameSize(360, 640);
    const popup = buildLetterHunt();
    screen(popup);
    // The popup is moved from the root's corner to the middle of the screen, then ticked once more
    // so the measurements see it there.
    popup.setPosition(375, 667);
    director.tick(0);
    const counts = popup
      .getComponentsInChildren(Label)
      .filter((l: Label) => l.node.name === "count" && l.node.activeInHierarchy);
    // Makes sure there is something to judge: if no count were shown, the filtered list below
    // would be empty for the wrong reason.
    expect(counts).toHaveLength(6);
    // the page's sizes are made for 375 points: here the contrast alone is looked at
    expect(
      layoutFaults(popup).filter((f) => f.includes("/count ") && f.includes("contrast")),
    ).toEqual([]);
  });

  it("finds the Chinese a screen shows, and with its hidden parts the Chinese it holds", () => {
    // Two ways of being hidden are covered, an inactive node and one of zero opacity, beside two
    // visible Chinese texts and an English one that must not be listed.
    const root = screen(
      ui.label("Switch View", { name: "english", fontSize: 30, x: 375, y: 1000 }),
      ui.label("切换视角", { name: "shown", fontSize: 30, x: 375, y: 900 }),
      ui.richText("Got <color=#fff661>端午</color>", { name: "rich", fontSize: 30, y: 800 }),
      ui.label("返回", { name: "hidden", fontSize: 30, x: 375, y: 700, active: false }),
      ui.label("隐形", { name: "clear", fontSize: 30, x: 375, y: 600, opacity: 0 }),
    );
    // The rich text is quoted without its colour tags, and the entries follow the order of the
    // tree.
    expect(chineseShown(root)).toEqual(['screen/shown "切换视角"', 'screen/rich "Got 端午"']);
    expect(chineseShown(root, true)).toEqual([
      'screen/shown "切换视角"',
      'screen/rich "Got 端午"',
      'screen/hidden "返回"',
      'screen/clear "隐形"',
    ]);
  });

  it("passes a screen whose texts and controls stand apart, each big enough", () => {
    // Many pairs here come close to a limit without breaking a rule. The switches' touch areas are
    // 4 units or 2 points apart, while their drawn tracks have 36 units between them. The arrow is
    // drawn 20 by 30 points but hears touches over 44 by 44. "Walls left:" ends at 375 and its
    // number begins at 383, so the two read as one text. The note starts 2 units under its own
    // share button. A rule made stricter will show up here first.
    const root = screen(
      ui.label("标题", { name: "title", fontSize: 40, x: 375, y: 1200 }),
      // light letters ringed dark on a light face
      ui.button("Close", {
        name: "close",
        text: "关闭",
        frame: "img/viewUi/btn_yellow",
        w: 220,
        h: 88,
        x: 375,
        y: 200,
      }),
      // a small mark with a thumb-sized touch area round it
      ui.button("Next", {
        name: "next",
        frame: "img/viewUi/arrow_right",
        w: 40,
        h: 60,
        touch: [88, 88],
        x: 650,
        y: 600,
      }),
      // a count's caption and its number, one text in two labels a space apart
      ui.label("Walls left:", { name: "walls", fontSize: 28, anchor: [1, 0.5], x: 375, y: 1100 }),
      ui.label("10", { name: "wallsNum", fontSize: 28, anchor: [0, 0.5], x: 383, y: 1100 }),
      // two skill buttons whose names stand more than an em apart
      ...skillButtons(166),
      // two switches whose touch areas nearly meet, their drawn tracks well apart
      ...[800, 900].map((y, i) =>
        ui.button("", {
          name: `switch${i}`,
          frame: "img/viewUi/switch_bg",
          w: 140,
          h: 64,
          touch: [160, 96],
          x: 560,
          y,
        }),
      ),
      // a button drawn on a plate with a text, and a note under its own button
      ui.panel("card", {
        w: 300,
        h: 200,
        x: 150,
        y: 900,
        frame: "img/viewUi/money_bg",
        children: [
          ui.label("卡片", { name: "name", fontSize: 28, y: 60 }),
          ui.button("Get", { name: "get", w: 160, h: 88, y: -40 }),
        ],
      }),
      ui.node("shareBox", {
        x: 150,
        y: 200,
        children: [
          ui.button("WXShare", { name: "share", w: 120, h: 120 }),
          ui.panel("tip", {
            w: 110,
            h: 64,
            y: -94,
            frame: "img/viewUi/tip_bg",
            children: [ui.label("0/3", { name: "desc", fontSize: 24 })],
          }),
        ],
      }),
      // a checked tab's caption drawn again, bolder, over the plain one
      ui.label("魔法", { name: "tab", fontSize: 30, x: 375, y: 1000 }),
      ui.label("魔法", { name: "tabChecked", fontSize: 30, bold: true, x: 375, y: 1000 }),
      nativeAdSlot({
        type: NativeAdType.X11,
        dTtype: NativeAdDir.VERTICAL,
        left: 50,
        top: 700,
        w: 200,
        h: 150,
      }),
    );
    expect(layoutFaults(root)).toEqual([]);
  });

  // Each row holds a name, a function that makes the nodes and the pattern of the one fault
  // expected. The nodes are made inside the test, after the frame size is set, not while the table
  // is read. The distances can be checked by hand: a button 200 wide at x 300 ends at 400, its
  // neighbour at 510 begins at 410, and those 10 units are the 5.0 points in the message. In the
  // plate row, the wallet ends at 1170 and the button under it begins at 1164, which gives 3.0
  // points.
  it.each([
    [
      "texts drawn across each other",
      () => [
        ui.label("今日剩余次数：", { name: "tip", fontSize: 28, x: 300, y: 600 }),
        ui.label("5/5", { name: "left", fontSize: 28, x: 390, y: 600 }),
      ],
      /label .*tip.* overlaps label .*left/,
    ],
    [
      "a text across a button it does not belong to",
      () => [
        ui.label("说明文字很长很长", { name: "note", fontSize: 30, x: 375, y: 600 }),
        ui.button("Get", { name: "get", w: 120, h: 88, x: 430, y: 600 }),
      ],
      /label .*note.* overlaps button .*get/,
    ],
    [
      // a thumb on the arrow takes the first letters with it, and they read as its caption
      "a text at the rim of a button's touch area",
      () => [
        ui.button("Next", { name: "next", w: 70, h: 100, touch: [96, 100], x: 300, y: 600 }),
        ui.label("梦想是当歌手", {
          name: "story",
          fontSize: 24,
          w: 200,
          h: 40,
          x: 450,
          y: 600,
          align: "left",
        }),
      ],
      /label .*story.* stands 1\.0 pt from button .*next, under 2 pt/,
    ],
    [
      "two buttons lying on each other's edge",
      () => [
        ui.button("Get", { name: "get", w: 200, h: 88, x: 300, y: 600 }),
        ui.button("Share", { name: "share", w: 200, h: 88, x: 480, y: 600 }),
      ],
      /button .*get overlaps button .*share/,
    ],
    [
      // a word space apart, "Repair Door" and "Scapegoat" read as one name of three words
      "two buttons' names side by side, closer than an em",
      () => skillButtons(134),
      /the captions of .*skill0\/name.* and .*skill1\/name.* stand [0-9.]+ pt apart on one line/,
    ],
    [
      // a thumb aimed at one takes the other, and the eye reads them as one bar
      "two buttons side by side a few points apart",
      () => [
        ui.button("Get", { name: "get", w: 200, h: 88, x: 300, y: 600 }),
        ui.button("Share", { name: "share", w: 200, h: 88, x: 510, y: 600 }),
      ],
      /buttons .*get and .*share stand 5\.0 pt apart, under 8 pt/,
    ],
    [
      // tabs hear their touches themselves, with no button: a thumb aimed at one takes the next
      "two tabs side by side a few points apart",
      () => {
        const row = ui.node("tabs", { x: 375, y: 900 });
        // Each tab is 100 wide and centred 53 from the middle, so their inner edges lie at -3 and
        // 3: 6 units, or the 3.0 points expected.
        for (const [name, x] of [
          ["basic", -53],
          ["fish", 53],
        ] as const) {
          const tab = ui.panel("tab", { name, w: 100, h: 88, x, frame: "img/viewUi/tab_bg" });
          // The listener does nothing; having one for touches is what makes this plain panel a
          // control to the scan.
          tab.on(Node.EventType.TOUCH_END, () => undefined);
          row.addChild(tab);
        }
        return [row];
      },
      /controls .*basic and .*fish stand 3\.0 pt apart, under 8 pt/,
    ],
    [
      // a thumb aimed at the button takes the count beside it
      "a button a few points under a plate with a count on it",
      () => [
        ui.node("topBar", {
          x: 200,
          y: 1200,
          children: [
            ui.panel("wallet", {
              w: 240,
              h: 60,
              frame: "img/viewUi/money_bg",
              children: [ui.label("0", { name: "num", fontSize: 32 })],
            }),
          ],
        }),
        ui.button("pop_WxUISubscribe", { name: "subscribe", w: 130, h: 104, x: 100, y: 1112 }),
      ],
      /button .*subscribe stands 3\.0 pt from the plate .*wallet, under 8 pt/,
    ],
    [
      "two buttons a few points apart across a corner",
      () => [
        ui.button("Get", { name: "get", w: 200, h: 88, x: 300, y: 600 }),
        ui.button("Share", { name: "share", w: 200, h: 88, x: 506, y: 694 }),
      ],
      /buttons .*get and .*share stand [0-9.]+ pt apart, under 8 pt/,
    ],
    [
      "a button off the screen",
      () => [ui.button("Get", { name: "get", w: 200, h: 88, x: -200, y: 600 })],
      /button .*get is off the screen/,
    ],
    [
      "a button under a blocking panel drawn after it",
      () => {
        // Larger than the button and placed on the same centre, so no part of the button is left
        // free to tap.
        const cover = ui.node("cover", { w: 400, h: 400, x: 375, y: 600 });
        cover.addComponent(BlockInputEvents);
        // The order matters: the cover comes after the button and therefore lies on top of it and
        // takes its touches.
        return [ui.button("Get", { name: "get", w: 200, h: 88, x: 375, y: 600 }), cover];
      },
      /button .*get cannot be tapped/,
    ],
    [
      "a button thinner than a thumb",
      () => [ui.button("Wall", { name: "wall", w: 150, h: 18, x: 375, y: 600 })],
      /control .*wall is 75x9 pt, smaller than a thumb/,
    ],
    [
      "a button 44 design units tall, half a thumb on the phone",
      () => [ui.button("Get", { name: "get", w: 200, h: 44, x: 375, y: 600 })],
      /control .*get is 100x22 pt, smaller than a thumb/,
    ],
    [
      "a drag handle without a button, thinner than a thumb",
      () => {
        // 150 by 60 units is 75 by 30 points: wide enough, but too low for a thumb.
        const handle = ui.node("handle", { w: 150, h: 60, x: 375, y: 600 });
        // With no Button component on the node, this listener is the only sign that it can be
        // touched.
        handle.on(Node.EventType.TOUCH_START, () => undefined);
        return [handle];
      },
      /control .*handle is 75x30 pt, smaller than a thumb/,
    ],
    [
      "a text cut by the screen's edge",
      () => [ui.label("(今日已获得0/3)", { name: "tip", fontSize: 28, x: 20, y: 600 })],
      /label .*tip.* is cut by the screen's edge/,
    ],
    [
      "a body text under 12 points",
      () => [ui.label("游玩3次永久解锁", { name: "lock", fontSize: 20, x: 375, y: 600 })],
      /text .*lock.* is 10.0 pt, below 12 pt/,
    ],
    [
      "a text shrunk below 12 points to fit its box",
      () => [
        ui.label("每秒恢复门2%的血量，没有距离限制", {
          name: "desc",
          fontSize: 24,
          w: 160,
          h: 40,
          x: 375,
          y: 600,
        }),
      ],
      /text .*desc.* is [0-9.]+ pt, below 12 pt/,
    ],
    [
      // capitals are far wider than the average glyph the engine estimates with
      "a Latin word the page shrinks below 12 points to fit its box",
      () => [ui.label("MMMMMM", { name: "caps", fontSize: 24, w: 100, h: 40, x: 375, y: 600 })],
      /text .*caps.* is [0-9.]+ pt, below 12 pt/,
    ],
    [
      // the font's line (its accents and descenders) is taller than a line height of one em
      "a line shrunk below 12 points to the height of its box",
      () => [
        ui.label("游玩解锁", {
          name: "tight",
          fontSize: 24,
          lineHeight: 24,
          w: 200,
          h: 24,
          x: 375,
          y: 600,
        }),
      ],
      /text .*tight.* is [0-9.]+ pt, below 12 pt/,
    ],
    [
      "a clamped name wrapped onto two lines that run out of its box",
      () => [
        ui.label("Haunted House", {
          name: "mode",
          fontSize: 34,
          lineHeight: 34,
          w: 215,
          h: 68,
          overflow: "clamp",
          x: 375,
          y: 600,
        }),
      ],
      /label .*mode.* runs out of its box/,
    ],
    [
      "a coin icon touching the amount written beside it",
      () => [
        ui.node("cost", {
          w: 120,
          h: 40,
          x: 375,
          y: 600,
          children: [
            ui.sprite("img/gameResources/Fish coin", { name: "icon", w: 30, h: 30, x: -30 }),
            ui.label("200", { name: "num", fontSize: 24, w: 60, h: 36, x: 16, align: "left" }),
          ],
        }),
      ],
      /picture .*icon touches label .*num/,
    ],
    [
      "a badge's words running into the round end of its pill",
      () => [
        ui.panel("badge", {
          frame: "img/viewUi/skin_badge",
          w: 140,
          h: 36,
          x: 375,
          y: 600,
          children: [
            ui.label("视频解锁", {
              name: "desc",
              fontSize: 24,
              w: 100,
              h: 36,
              x: 15,
              color: "#5a4632",
            }),
          ],
        }),
      ],
      /label .*desc.* leaves the pill of .*badge/,
    ],
    [
      "a grey text on a dark tab",
      () => [
        ui.panel("tab", {
          frame: "img/viewUi/tab_off",
          w: 200,
          h: 88,
          x: 375,
          y: 600,
          children: [ui.label("科技", { name: "label", fontSize: 30, color: "#5b5b5b" })],
        }),
      ],
      /text .*label.* has a contrast of [0-9.]+ on #[0-9a-f]{6}, below 4.5/,
    ],
    [
      "a white caption on a yellow face without its ring",
      () => {
        const b = ui.button("Get", { name: "get", frame: "img/viewUi/btn_yellow", w: 220, h: 88 });
        // Added by hand without an outline, so the white letters are measured against the yellow
        // face itself. The same frame passes in the clean screen above, where the caption comes
        // from the button's own text option.
        b.addChild(ui.label("领取", { name: "caption", fontSize: 30 }));
        b.setPosition(375, 600);
        return [b];
      },
      /text .*caption.* has a contrast of [0-9.]+ on #[0-9a-f]{6}, below 4.5/,
    ],
    [
      "a native-ad slot over a button (the host draws its ad above the page)",
      () => [
        ui.button("Skill", { name: "skill", w: 120, h: 120, x: 200, y: 200 }),
        nativeAdSlot({
          type: NativeAdType.X12,
          dTtype: NativeAdDir.LANDSCAPE,
          left: 100,
          top: 300,
          w: 300,
          h: 200,
        }),
      ],
      /ad slot .*WxNativeAd lies over .*skill/,
    ],
    [
      "a text running past the sides of the card it is written on",
      () => [
        ui.panel("card", {
          frame: "img/viewUi/panel_bg",
          w: 300,
          h: 120,
          x: 375,
          y: 600,
          children: [
            ui.richText("Collect every letter to get the outfit", { name: "desc", fontSize: 30 }),
          ],
        }),
      ],
      /label .*desc.* runs past the sides of the plate .*card/,
    ],
    [
      "a hat worn by a figure drawn over the line above it",
      () => {
        // The node's own box reaches from y 400 to 600, below the line written at 640. The fault
        // therefore rests on what the figure draws beyond its box.
        const figure = ui.node("preview", { w: 200, h: 200, x: 375, y: 500 });
        // The hat slot makes the difference: it is what carries the drawing above the box.
        figure.addComponent(Skeleton)!.skeletonData = new SkeletonData("boss", {
          slots: [{ name: "body" }, { name: "hat" }],
          skins: ["default"],
          animations: { idle: { duration: 1 } },
        });
        // The label comes first, so the figure is painted over it. The black hole further down is
        // the opposite order and passes.
        return [ui.label("集齐所有字", { name: "desc", fontSize: 24, x: 375, y: 640 }), figure];
      },
      /the figure .*preview is drawn over label .*desc/,
    ],
    [
      "a word too long for the line of a label that grows to its lines, broken across two",
      () => [
        ui.label("Unbreakable", {
          name: "note",
          fontSize: 30,
          w: 90,
          h: 40,
          overflow: "resize",
          x: 375,
          y: 600,
        }),
      ],
      /text .*note "Unbreakable" breaks the word "Unbreakable" across two lines/,
    ],
  ])("reports %s", (_what, make, fault) => {
    const faults = layoutFaults(screen(...make()));
    // Exactly one: a planted fault must not be reported twice, nor set off a second rule.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  it.each([
    ["NaN", "a number that is none"],
    ["金币：undefined", "a number that is none"],
    ["0.30000000000000004", "a number with a long run of decimals"],
    ["成功劫获%d金币", "a blank left unfilled"],
    ["Round {0}", "a blank left unfilled"],
    ["m4_gameGuide", "a key shown for its text"],
    ["ui.result.title", "a key shown for its text"],
    ["x200", null],
    ["Lv.1  3.5s  0/3", null],
    ["Plays to unlock forever: 3", null],
  ])("tells whether %j reads as words and numbers", (text, why) => {
    // The label has room and a good size, so the only thing left to find fault with is what its
    // text says.
    const faults = layoutFaults(
      screen(ui.label(text, { name: "count", fontSize: 28, x: 375, y: 600 })),
    );
    // The message names the label with the first 16 characters of its text and then quotes the
    // whole of it. A row with null as its reason expects no fault at all, so counts such as "0/3"
    // and "x200" must pass.
    expect(faults).toEqual(
      why ? [`text screen/count "${text.slice(0, 16)}" shows ${why}: "${text}"`] : [],
    );
  });

  /** A switch of a thumb's size: the box (holding its tick, off now) and the caption. */
  function checkBox(boxFrame: string | null): Node {
    // Left inactive, because an unticked box is the hard case: the player then sees only the box
    // and must still recognise it as one.
    const tick = ui.sprite("img/viewUi/check_mark", { name: "mark", w: 40, h: 40, active: false });
    // Without a frame the box is a bare node of the same size and place, so the two variants
    // differ only in whether something is drawn.
    const box = boxFrame
      ? ui.sprite(boxFrame, { name: "box", w: 48, h: 48, x: -150, children: [tick] })
      : ui.node("box", { w: 48, h: 48, x: -150, children: [tick] });
    // 360 by 88 units is 180 by 44 points, so the size rule stays quiet and only the look of the
    // box is judged.
    const check = ui.button("noTips", {
      name: "check",
      w: 360,
      h: 88,
      x: 375,
      y: 300,
      children: [box, ui.label("不再提示", { name: "Label", fontSize: 28, x: 24 })],
    });
    // nodeArr is how the switch holds its tick, so the scan has a node to look for a box around.
    check.addComponent(SwitchBtn)!.nodeArr = [tick];
    return check;
  }

  it.each([
    ["drawn as a box to tick", "img/viewUi/check_box", null],
    [
      "drawn as a bare plate",
      "img/viewUi/tick_bg",
      /check box .*check draws its box .* as a panel/,
    ],
    ["with no box drawn at all", null, /check box .*check draws no box for its tick/],
  ])("tells a check box %s, its tick off", (_what, frame, fault) => {
    const faults = layoutFaults(screen(checkBox(frame)));
    // Either the single fault or an empty list, so the properly drawn box must pass without any
    // finding.
    expect(faults).toEqual(fault ? [expect.stringMatching(fault)] : []);
  });

  it("tells a toggle whose box lies beside its tick, drawn before it, as a plate", () => {
    const toggle = ui.toggle("reward", {
      frame: "",
      checkFrame: "checkmark",
      w: 300,
      h: 88,
      x: 375,
      y: 300,
    });
    // Put in at index 0, so the box is painted before the tick and lies beneath it. It is a
    // sibling of the tick here, not its parent as in the check box above.
    toggle.insertChild(ui.sprite("img/viewUi/tick_bg", { name: "box", w: 50, h: 50 }), 0);
    // Given the size of the box, so that the two cover the same square.
    toggle.getChildByName("checkmark")!.setContentSize(50, 50);
    expect(layoutFaults(screen(toggle))).toEqual([
      expect.stringMatching(/check box .*reward draws its box "img\/viewUi\/tick_bg" as a panel/),
    ]);
  });

  // Each row breaks one rule and keeps to the others: the faint ring and the covered one are 150
  // units or 75 points wide, and the narrow one, 60 units or 30 points, is not covered.
  it.each([
    [
      "a see-through ring",
      "img/gameResources/track_ring",
      150,
      false,
      /mark .*ring is faint: 55% opaque/,
    ],
    [
      "a ring narrower than a thumb",
      "img/gameResources/my_ring",
      60,
      false,
      /mark .*ring is 30 pt wide/,
    ],
    [
      "a ring under another figure",
      "img/gameResources/my_ring",
      150,
      true,
      /mark .*ring lies under the figure .*other/,
    ],
  ])("reports a player's mark: %s", (_what, frame, w, covered, fault) => {
    const ring = ui.sprite(frame, { name: "ring", w, h: 60 });
    const me = ui.node("me", { x: 375, y: 600, children: [ring] });
    // Stands across the ring: it spans x 355 to 445 and y 570 to 710, and the wide ring x 300 to
    // 450 and y 570 to 630.
    const other = ui.sprite("img/viewUi/role1", { name: "other", w: 90, h: 140, x: 400, y: 640 });
    // The two overlap in every row, so the order alone decides: the figure covers the ring only
    // when it is added after it.
    const root = screen(...(covered ? [me, other] : [other, me]));
    // The ring is named as a mark and the other figure as part of the crowd, since nothing in the
    // tree tells the two roles apart.
    const faults = layoutFaults(root, { marks: [ring], crowd: [other] });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});

describe("the layout scan's row of heads", () => {
  /** The HUD's row of heads across the screen's top, `count` heads that each take a touch. */
  function heads(count: number, head = buildHead, spacing?: number): Node {
    const row = headsRow();
    for (let i = 0; i < count; i++) {
      const h = head();
      // The listener goes on the area headTouchArea returns for the head, so the scan measures
      // that and not the drawn frame. Its empty body is enough to make the head a control.
      headTouchArea(h).on(Node.EventType.TOUCH_START, () => undefined);
      row.addChild(h);
    }
    const layout = row.getComponent(Layout)!;
    // Without the argument the row keeps the spacing it is built with, which is the one the
    // passing cases check.
    if (spacing !== undefined) layout.spacingX = spacing;
    // Places the heads at once, so that callers can move or scale one of them before the screen is
    // first ticked.
    layout.updateLayout();
    return ui.node("top", { x: 375, y: 1270, children: [row] });
  }
  /** A head as the row once drew it: its frame the thumb's 44 points, its touch area. */
  const wholeFrame = () => ui.panel("HeadItem", { w: 88, h: 88, frame: "img/viewUi/head_bg" });

  it.each([
    ["eight heads, as modes 5 and 8 have", () => heads(8), []],
    [
      "six heads and the boss's head at its place, drawn larger",
      () => {
        // Seven heads, the last of which, at index 6, plays the boss.
        const top = heads(7);
        const row = top.children[0]!;
        // Switched off first, or the layout could put the boss's head back into the row when the
        // screen is ticked.
        row.getComponent(Layout)!.enabled = false;
        const boss = row.children[6]!;
        boss.setScale(1.1, 1.1);
        boss.x = BOSS_HEAD_X;
        return top;
      },
      [],
    ],
    [
      "six heads and the boss's head, drawn larger, as the row lays it out before placing it",
      () => {
        const top = heads(7);
        const row = top.children[0]!;
        row.children[6]!.setScale(1.1, 1.1);
        // Laid out again after the scaling, with the layout still on, so the larger head is judged
        // at the place the row itself gives it.
        row.getComponent(Layout)!.updateLayout();
        return top;
      },
      [],
    ],
    [
      "eight heads whose frames are their touch areas, edge to edge",
      () => heads(8, wholeFrame, 4),
      [/controls .*HeadItem.* and .*HeadItem.* stand 2\.0 pt apart, under 8 pt/],
    ],
    [
      "heads whose touch areas lie on each other",
      () => heads(2, buildHead, 4),
      [/the touch areas of .*HeadItem.* and .*HeadItem.* lie on each other/],
    ],
  ])("%s", (_what, make, want) => {
    const faults = layoutFaults(screen(make()));
    // every neighbouring pair is told the same way
    expect(faults.length > 0).toBe(want.length > 0);
    // With nothing expected there is nothing to loop over; otherwise every fault must match the
    // single pattern of the row.
    for (const f of faults) expect(f).toMatch(want[0] ?? /^$/);
  });
});

describe("the layout scan's rich texts", () => {
  it("places one without a wrap width by its measured words on its anchor, not by the engine's estimate", () => {
    const rich = ui.richText("Collect every letter to get the outfit", {
      name: "desc",
      fontSize: 30,
    });
    // The position is on the parent and the rich text sits at its origin, so the measured words
    // should be centred on x 375.
    screen(ui.node("at", { x: 375, y: 600, children: [rich] }));
    const box = textBox(rich)!;
    // the engine's estimate is wider than the font draws these letters
    expect(box.x1 - box.x0).toBeLessThan(rich.width - 20);
    // With no decimals asked for, the centre may be off by less than half a unit.
    expect((box.x0 + box.x1) / 2).toBeCloseTo(375, 0);
  });

  it("passes a name drawn over the black hole drawn before it", () => {
    // Reaches from y 470 to 730 and so lies right across the name at 640; an overlap alone must
    // not count as a fault.
    const hole = ui.node("hole", { w: 260, h: 260, x: 375, y: 600 });
    hole.addComponent(Skeleton)!.skeletonData = new SkeletonData("blackhole", {
      slots: [{ name: "swirl" }],
      skins: ["default"],
      animations: { "1": { duration: 2 } },
    });
    // The hole is added first and the name after it, so the letters are painted on top and stay
    // readable.
    const root = screen(hole, ui.label("先苟住", { name: "name", fontSize: 30, x: 375, y: 640 }));
    expect(layoutFaults(root)).toEqual([]);
  });

  it.each([
    // every character but a Latin word's may end a line, as the rich text's painter wraps
    ["观看2个视频即可畅玩 限时开放", 200, ["观看2个视频即可", "畅玩 限时开放"]],
    // a line keeps the spaces it ends with; a word wider than the line stays whole
    ["Once per game: revive", 190, ["Once per game: ", "revive"]],
    ["Supercalifragilistic go", 130, ["Supercalifragilistic ", "go"]],
  ])("wraps %j at %d as the page wraps a rich text", (text, wrapWidth, lines) => {
    // The rich flag changes the wrapping: a line keeps its closing space, and a word wider than
    // the line is not split, while the plain layout below breaks "Supercalifragilistic" at the
    // same width of 130.
    expect(layText(text, { fontSize: 24, lineHeight: 30, wrapWidth, rich: true }).lines).toEqual(
      lines,
    );
  });
});

describe("the layout scan's text layout", () => {
  // At a font size of 24 a Chinese character is 24 wide, so a width of 100 takes four of them
  // (96). At 145 six would fit (144), but the question mark would then start the next line, so the
  // character before it moves down with it. A width of 0 means no wrapping, and only the text's
  // own line break counts.
  it.each([
    // Latin text breaks between words, as the page breaks it
    ["Play 3 times to unlock forever", 209, ["Play 3 times to", "unlock forever"]],
    ["Repair Door", 130, ["Repair", "Door"]],
    // a space the wrap brings to a line's start is dropped
    ["Mode  Vote", 70, ["Mode", "Vote"]],
    // a word wider than the line breaks between its letters
    ["Supercalifragilistic", 130, ["Supercalifr", "agilistic"]],
    // Chinese fills each line to its width
    ["集齐所有字即可兑换", 100, ["集齐所有", "字即可兑", "换"]],
    // but starts no line with a closing mark, and keeps a number among it whole
    ["你要听听么吗？", 145, ["你要听听么", "吗？"]],
    ["触发时，30%几率", 120, ["触发时，", "30%几率"]],
    ["第一行\n第二行", 0, ["第一行", "第二行"]],
  ])("lays %j out in lines of %d", (text, wrapWidth, lines) => {
    expect(layText(text, { fontSize: 24, lineHeight: 30, wrapWidth }).lines).toEqual(lines);
  });

  it("keeps a word wider than the line whole in a text fitted to its box, but still breaks Chinese", () => {
    // keepWords is for a text that will be shrunk to its box: splitting a long word would hide
    // that the word is too wide for it.
    const fitted = (text: string, wrapWidth: number) =>
      layText(text, { fontSize: 24, lineHeight: 30, wrapWidth, keepWords: true }).lines;
    expect(fitted("Supercalifragilistic", 130)).toEqual(["Supercalifragilistic"]);
    // The long word takes a line of its own, and the words around it still break at the spaces.
    expect(fitted("Tap Supercalifragilistic now", 130)).toEqual([
      "Tap",
      "Supercalifragilistic",
      "now",
    ]);
    // Chinese has no spaces to break at, so it goes on filling each line even with keepWords set.
    expect(fitted("集齐所有字即可兑换", 100)).toEqual(["集齐所有", "字即可兑", "换"]);
  });

  // Each row gives a text, its lines and the word expected to be reported, or null for none. The
  // whole word is returned and not the pieces: "Lv.1" and "5 Desk" give "Lv.15", so the dot does
  // not end a word.
  it.each([
    ["Open", ["Ope", "n"], "Open"],
    ["Slip a Red Packet", ["Slip a Red", "Packet"], null],
    ["Tap Supercalifragilistic now", ["Tap Supercalifr", "agilistic now"], "Supercalifragilistic"],
    ["Lv.15 Desk", ["Lv.1", "5 Desk"], "Lv.15"],
    // Chinese lines end between any two characters, and a line break is the text's own
    ["集齐所有字即可兑换", ["集齐所有", "字即可兑", "换"], null],
    ["第一行\n第二行", ["第一行", "第二行"], null],
    ["Get 2\nVideos", ["Get 2", "Videos"], null],
  ])("tells whether %j laid out in lines %j breaks a word", (text, lines, word) => {
    expect(brokenWord(text, lines)).toBe(word);
  });

  it("measures Latin glyphs as the font draws them, not as average widths", () => {
    // At a size of 100 the widths read as percentages of the em.
    const w = (t: string) => layText(t, { fontSize: 100, lineHeight: 125 }).width;
    // the engine's estimate has every Latin letter 55 wide
    expect(w("MMMM")).toBeGreaterThan(320);
    // The flat estimate would make four letters 220 wide whichever they are, so it would fail both
    // this limit and the one above.
    expect(w("iiii")).toBeLessThan(120);
    // A Chinese character fills the whole em, so two of them measure 200.
    expect(w("测试")).toBeCloseTo(200);
    // an outline widens the line by its width
    expect(layText("测试", { fontSize: 100, lineHeight: 125, stroke: 6 }).width).toBeCloseTo(206);
  });

  // The height is the larger of the ink and the line height: with a line height of 33 the ring and
  // the ink win at 38, and with 50 the line height stands. The stroke counts both sides of the
  // ring, so an outline of 2 is given as 4.
  it("takes a line's height from the font's ink at its own size, as the page measured it", () => {
    // the boss's level digit: 26 px with an outline of 2, 38 px tall in the page
    expect(layText("1", { fontSize: 26, lineHeight: 33, stroke: 4 }).height).toBe(38);
    // a line height above the ink stands
    expect(layText("1", { fontSize: 26, lineHeight: 50 }).height).toBe(50);
  });
});

describe("a list in a scroll view", () => {
  /** A scroll view over a list of `count` rows, as the popups build theirs (the rows given before the view). */
  function scrolled(type: "column" | "row", count: number, tick: boolean) {
    // Only the size across the list is given; the size along it is 0 and has to come from the
    // rows, their spacing and the padding.
    const rows = ui.list("content", {
      type,
      spacing: 16,
      padding: 10,
      w: type === "column" ? 620 : 0,
      h: type === "row" ? 140 : 0,
      children: Array.from({ length: count }, (_, i) =>
        ui.panel(`row${i}`, { w: 300, h: 130, frame: "img/viewUi/m6_row_bg" }),
      ),
    });
    const scroll = ui.scrollView("scroll", {
      w: 620,
      h: 820,
      x: 375,
      y: 667,
      horizontal: type === "row",
      content: rows,
    });
    // The screen is made and ticked while still empty and the scroll view added afterwards, so
    // with tick false the list is judged before any frame has run over it.
    const root = screen();
    root.addChild(scroll);
    if (tick) director.tick(0.05);
    return { scroll, rows, sv: scroll.getComponent(ScrollView)! };
  }

  it.each([
    ["column", 1, false],
    ["column", 8, false],
    ["column", 8, true],
    ["row", 1, false],
    ["row", 5, true],
  ] as const)(
    "a %s of %i rows (a frame run: %s) starts at the view's edge, each row inside the content",
    (type, count, tick) => {
      const { scroll, rows, sv } = scrolled(type, count, tick);
      // The expected place comes from the sizes above: the view is 820 high, so its top is at 410
      // from its centre, and with the padding of 10 the first row's top belongs at 400. In a row
      // list the view's left edge is at -310 and the first row begins at -300.
      const [first] = rows.children;
      // the first row's top (or left) 10 in from the view's, scrolled to the start
      if (type === "column")
        expect(first!.y + rows.y + first!.height / 2).toBeCloseTo(scroll.height / 2 - 10);
      else expect(first!.x + rows.x - first!.width / 2).toBeCloseTo(-scroll.width / 2 + 10);
      expect(listStartFault(sv, scroll)).toBeNull();
    },
  );

  it.each([
    // a row laid about the content's old centre, half of it above the view's top
    [
      "a row over the content's top",
      (rows: Node): void => void (rows.children[0]!.y = 0),
      /clips its row/,
    ],
    [
      "a row below the content's end",
      (rows: Node): void => void (rows.children[2]!.y -= 400),
      /clips its row/,
    ],
    [
      "rows that start far down",
      (rows: Node): void => rows.children.forEach((r) => void (r.y -= 200)),
      /first row/,
    ],
    [
      "the content scrolled past its top",
      (rows: Node): void => void (rows.y -= 300),
      /past its range/,
    ],
  ] as const)("the scan reports %s", (_what, spoil, fault) => {
    // Three rows, because one of the cases moves the third. The frame is run first so that the
    // list stands correctly before it is spoiled.
    const { scroll, rows, sv } = scrolled("column", 3, true);
    // No frame runs between this and the check, which could lay the rows out again and undo the
    // damage.
    spoil(rows);
    expect(listStartFault(sv, scroll)).toMatch(fault);
    // The same fault must also reach the full scan; other findings may stand beside it, so one
    // match is enough.
    expect(layoutFaults(scroll).some((f) => fault.test(f))).toBe(true);
  });
});
