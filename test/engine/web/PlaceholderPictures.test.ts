/*
 * Checks that pictures which must be told apart are really drawn differently, without rendering a
 * pixel. `drawing` runs an icon's painter on a recording canvas and returns the calls as text, and
 * `shown` finds the style a frame gets on a node with a given name and parent. The groups come
 * from the building and skin tables and from lists of frames; a group passes when it has as many
 * distinct recordings as members.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../src/engine";
import type { PlaceholderIcon } from "../../../src/engine/web/PlaceholderFamilies";
import { PlaceholderIcons } from "../../../src/engine/web/PlaceholderIcons";
import { PlaceholderStyle } from "../../../src/engine/web/PlaceholderStyle";
import { createBuilding1Rows } from "../../../src/tables/Building1Cfg";
import { SkinCfgReader } from "../../../src/tables/SkinCfg";

/**
 * What a picture's drawing does, as a list of the drawing calls and colours set: two pictures
 * that draw the same list look the same.
 */
function drawing(icon: PlaceholderIcon): string {
  const log: string[] = [];
  // Rounding to thousandths keeps float noise from making equal drawings look different: 0.1 + 0.2
  // is logged as 0.3.
  const round = (v: unknown) => (typeof v === "number" ? Math.round(v * 1000) / 1000 : v);
  const g: Record<string | symbol, unknown> = {};
  const ctx = new Proxy(g, {
    get(target, key) {
      // A property the painter has set reads back as that value. Any other name is taken for a
      // method, and calling it logs the name with its arguments.
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        log.push(`${String(key)}(${args.map(round).join(",")})`);
        // The painter goes on to use the returned gradient, so it needs an object with
        // `addColorStop`. The stops are not logged and play no part in the comparison.
        if (key === "createLinearGradient") return { addColorStop: () => {} };
        return undefined;
      };
    },
    set(target, key, value) {
      // Only these two settings enter the log; others, such as a line width, are stored for
      // reading back but do not make two drawings differ.
      if (key === "fillStyle" || key === "strokeStyle") log.push(`${String(key)}=${value}`);
      target[key] = value;
      // A set trap that returns a falsy value makes the assignment throw in strict code, which
      // modules are.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  // The same 100 by 100 box for every icon, so differing coordinates come from the picture and not
  // from its place.
  PlaceholderIcons.paint(ctx, icon, 0, 0, 100, 100);
  return log.join(";");
}

/** The style of a frame as a node of that name, under a parent of that name, shows it. */
function shown(frame: string, node = "img", parent = "Building_2"): PlaceholderStyle {
  const p = new Node(parent);
  const n = new Node(node);
  p.addChild(n);
  // The node is already attached here, so the style can take the parent's name into account.
  return PlaceholderStyle.forNode(frame, n);
}

describe("placeholder pictures of things a player must tell apart", () => {
  // Read while the tests are being declared, because `it.each` needs the ids before any test runs.
  const rows = Object.values(createBuilding1Rows());
  const inRoom = (id: number) => shown("img/gameResources/" + id);

  it.each([
    ["every building row", rows.map((r) => r.id)],
    ["the turrets", rows.filter((r) => r.buildingType === 2).map((r) => r.id)],
    [
      "the water dispenser and the turrets",
      [150, ...rows.filter((r) => r.buildingType === 2).map((r) => r.id)],
    ],
  ])("draws %s each its own way, in the room and on its card alike", (_, ids) => {
    const room = ids.map((id) => inRoom(id));
    expect(room.every((s) => s.icon && s.caption === "")).toBe(true);
    // An id listed twice would fail here as well, so 150 must not be among the turret rows.
    expect(new Set(room.map((s) => drawing(s.icon!))).size).toBe(ids.length);
    // The same ids again from the card folder, under another node and parent name. The icons are
    // compared position by position, so each card has to match its own room picture.
    const cards = ids.map((id) => shown("img/gameIcon/" + id, "icon", "BuildingContentItem"));
    expect(cards.map((s) => s.icon)).toEqual(room.map((s) => s.icon));
    // a frame the loader brings is named by its number alone: the building's node tells whose
    const loaded = ids.map((id) => shown(String(id), "head", "Building_2"));
    expect(loaded.map((s) => s.icon)).toEqual(room.map((s) => s.icon));
  });

  it.each([
    ["a desk", 1, "desk"],
    ["a toilet", 20, "toilet"],
    ["a turret", 50, "turret"],
    ["a door", 100, "door"],
    ["the water dispenser", 150, "generator"],
    ["a fish tank", 200, "fishTank"],
    ["the repair arm", 250, "support"],
    ["a portal", 261, "summoner"],
    ["the punch tower's plate", 291, "tower"],
  ])("puts %s (row %s) in the family %s", (_, id, family) => {
    expect(inRoom(id).family).toBe(family);
  });

  it("draws each wardrobe piece as its kind, and the pieces of one kind apart", () => {
    const skins = Object.values(new SkinCfgReader().getAll() ?? {});
    // Maps a row's `SkinType` to the part of the icon name before the colon, as in `hat:red`.
    const kinds: Record<number, string> = { 1: "hat", 2: "shirt", 3: "wing" };
    for (const role of [1, 2])
      for (const type of [1, 2, 3]) {
        // Rows with a sequence of 1 or less are left out of the comparison.
        const pieces = skins.filter(
          (r) => r.RoleType === role && r.SkinType === type && r.sequence > 1,
        );
        const icons = pieces.map((r) => PlaceholderStyle.of(r.SkinIcon).icon!);
        expect(
          icons.every((i) => i.startsWith(kinds[type]! + ":")),
          icons.join(),
        ).toBe(true);
        // Pieces are compared within one role and one type only, so a piece of role 1 may look
        // like one of role 2. The message names the group and its icons.
        expect(new Set(icons.map(drawing)).size, `${role}/${type}: ${icons.join()}`).toBe(
          pieces.length,
        );
      }
    // the staff's third hat is the little red one, the boss's the blue one
    expect(PlaceholderStyle.of("img/skinicon/hat3").icon).toBe("hat:red");
    expect(PlaceholderStyle.of("img/skinicon/b_hat_3").icon).toBe("hat:blue");
  });

  it.each([
    ["the board's two pawns", ["img/model_7/role10000_0", "img/model_7/role10000_1"]],
    ["the board's two pawns as loaded", ["role10000_0", "role10100_1"]],
    ["the grid game's guide", [1, 2, 3, 4].map((i) => "img/model_4/guide_" + i)],
    ["the board game's guide", [1, 2, 3, 4].map((i) => "img/model_7/guide_" + i)],
    ["the search bonus's steps", [1, 2, 3, 4].map((i) => "img/pop/search_step" + i)],
    ["the subscription's steps", [1, 2, 3, 4].map((i) => "img/pop/subscribe_step" + i)],
    [
      "the mode vote's options",
      ["七夕相会", "鬼门大开", "泳池派对"].map((o) => "img/pop/vote_" + o),
    ],
    [
      "a turret's bases and shots",
      ["base01", "base02", "base03", "bullet01", "bullet02", "bullet03", "bullet099"].map(
        (f) => "img/gameResources/" + f,
      ),
    ],
  ])("draws %s apart, without a file name on them", (_, frames) => {
    const styles = frames.map((f) => PlaceholderStyle.of(f));
    expect(styles.map((s) => s.caption)).toEqual(frames.map(() => ""));
    // The recordings are compared, not the icon names: two differently named icons with the same
    // drawing would still fail.
    expect(new Set(styles.map((s) => drawing(s.icon!))).size).toBe(frames.length);
  });

  it.each([
    "img/viewUi/duanwu_banner",
    "img/pop/admin_card",
    "img/model_4/revive_bomb",
    "img/guide/finger_open",
    "img/guide/finger_press",
    "img/pop/boss_hongbao",
    "img/gameResources/Special_20",
    "gameResources/robberycat",
  ])("draws %s as a picture, not its file's name", (frame) => {
    const s = PlaceholderStyle.of(frame);
    // The icon is reduced to whether it is null, so any icon passes and the row does not fix which
    // one.
    expect([s.caption, s.icon === null]).toEqual(["", false]);
    // Having an icon is not enough: it must also draw something other than the `none` icon does.
    expect(drawing(s.icon!)).not.toBe(drawing("none"));
  });
});
