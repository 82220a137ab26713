/*
 * Drives the two surprises of EggPlug by sending touch events to its node: three quick taps that
 * open a red packet, and a code of five map cells that opens a hidden fish popup. No real popup,
 * toast or event is produced; the mocks record them in arrays that are refilled for each test. The
 * popup mock also hands the egg a fake live popup, on which the egg leaves its callbacks, and the
 * tests call these to play the claim or the video reward. Time passes only through the director,
 * so pauses between taps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log, Node, v2 } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UI } from "../../src/core/UI";
import {
  CONCEAL_FISH_POP,
  EggPlug,
  FISH_CODE,
  FISH_SPACE_TOAST,
  HONGBAO61_POP,
} from "../../src/actors/EggPlug";
import { Cfg } from "../../src/tables/Cfg";
import { opening, stub } from "../fixtures/stub";

const TILE = 64;

let cap: ReturnType<typeof log.capture>;
let pops: [string, any][];
let toasts: string[];
let events: string[];
/**
 * Starts with close alone. The egg adds getCall or videoGetFun when its loadEnd callback runs, so
 * a test may call them only after a popup has opened.
 */
let livePop: { getCall?: () => void; videoGetFun?: () => void; close: ReturnType<typeof vi.fn> };

beforeEach(() => {
  cap = log.capture();
  director.reset();
  AppCommon.PF = "ADR_OPPO";
  pops = [];
  toasts = [];
  events = [];
  livePop = { close: vi.fn() };
  vi.spyOn(UI, "OpenPop").mockImplementation((path: string, args?: any) => {
    pops.push([path, args]);
    // loadEnd runs at once, before OpenPop returns, so the callbacks are in place as soon as the
    // opening tap has been handled.
    args?.loadEnd?.(livePop);
    return opening(new Node("pop"));
  });
  vi.spyOn(UI, "ShowToast").mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
});
afterEach(() => {
  vi.restoreAllMocks();
  AppCommon.PF = "ADR_OPPO";
  AppCommon.GScene = null;
  AppCommon.MapClr = null;
  director.reset();
  cap.restore();
});

/**
 * The surprise is named before the node joins the scene, because the egg reads it on load; a name
 * set afterwards would leave the taps without a listener.
 */
function plug(surprise = ""): EggPlug {
  const node = new Node("egg");
  node.setContentSize(100, 100);
  const egg = node.addComponent(EggPlug)!;
  egg.isAutoLoad = surprise;
  director.getScene().addChild(node);
  return egg;
}

const touch = (node: Node, x = 0, y = 0) =>
  node.emit(Node.EventType.TOUCH_START, { getLocation: () => v2(x, y) });
/**
 * Advances in steps of 0.05 s, so timers fire in between as in play. The small 1e-9 margin keeps
 * rounding in the running sum from adding a step: run(1.1) is meant to be 22 ticks.
 */
const run = (seconds: number) => {
  for (let t = 0; t < seconds - 1e-9; t += 0.05) director.tick(0.05);
};

describe("red-packet triple tap", () => {
  it("four quick taps open the red packet once, on the third", () => {
    const egg = plug("M1_Boss_DuanWuHongBao");
    for (let i = 0; i < 4; i++) touch(egg.node);
    expect(pops.map((p) => p[0])).toEqual([HONGBAO61_POP]);
  });

  it("a pause of a second between taps starts the count again", () => {
    const egg = plug("M1_Boss_DuanWuHongBao");
    touch(egg.node);
    touch(egg.node);
    // Had the first two taps survived the pause, the next one would be the third and open the
    // packet. Nothing opens until three taps follow the pause.
    run(1.1);
    touch(egg.node);
    touch(egg.node);
    expect(pops).toEqual([]);
    touch(egg.node);
    expect(pops).toHaveLength(1);
  });

  it("can be tried again until claimed; once claimed the taps do nothing", () => {
    const egg = plug("M1_Boss_DuanWuHongBao");
    for (let i = 0; i < 3; i++) touch(egg.node);
    run(1.1);
    for (let i = 0; i < 3; i++) touch(egg.node);
    expect(pops).toHaveLength(2);
    // Plays the claim. The wait after it rules out a leftover tap count as the reason for the
    // silence: six taps would otherwise open the packet twice.
    livePop.getCall!();
    run(1.1);
    for (let i = 0; i < 6; i++) touch(egg.node);
    expect(pops).toHaveLength(2);
  });

  it("is left out of the Google Play build", () => {
    AppCommon.PF = "ADR_GOOGLE";
    const egg = plug("M1_Boss_DuanWuHongBao");
    for (let i = 0; i < 3; i++) touch(egg.node);
    expect(pops).toEqual([]);
  });

  it("without a surprise named on load nothing listens; deleteEgg removes the component", () => {
    const egg = plug();
    for (let i = 0; i < 3; i++) touch(egg.node);
    expect(pops).toEqual([]);
    egg.deleteEgg();
    // Removal takes effect when the director finishes a frame, so a tick of zero length is needed
    // before the component is gone.
    director.tick(0);
    expect(egg.node.getComponent(EggPlug)).toBeNull();
  });
});

describe("hidden fish code", () => {
  /** The grid game's board: a map controller at the origin with 64 px cells, and mode 4's grid. */
  function board(empty: { x: number; y: number }[], maxLv = 4) {
    const mcNode = new Node("MapClr");
    director.getScene().addChild(mcNode);
    const mapNode = new Node("myMap");
    mapNode.setContentSize(5 * TILE, 8 * TILE);
    mapNode.setAnchorPoint(0, 0);
    mcNode.addChild(mapNode);
    const getBattery = vi.fn();
    const grid = {
      getEmptyTag: vi.fn(() => ({ num: empty.length, arr: empty.map((c) => ({ ...c })) })),
      getBattery,
    };
    const mapClr = {
      node: mcNode,
      getMapPos: (p: { x: number; y: number }) => ({
        x: Math.floor(p.x / TILE),
        y: Math.floor(p.y / TILE),
      }),
      modelManage: { modelOf: () => ({ WCManage: grid, getMaxLv: () => maxLv }) },
      // egg is declared further down. That works because this function runs only after board has
      // finished its setup; calling it earlier would throw.
      scheduleOnce: (fn: () => void, s: number) => egg.scheduleOnce(fn, s),
    };
    AppCommon.MapClr = stub(mapClr);
    AppCommon.GScene = stub({ getModeStr: () => "m4_" });
    // mode 4 puts the egg on the map node itself and starts the code
    const egg = mapNode.addComponent(EggPlug)!;
    egg.newEgg.M4_Touch!();
    return { egg, grid, getBattery, mapNode };
  }

  // Aims at the middle of a cell, which getMapPos turns back into the same cell: column 2 gives 2
  // * 64 + 32 = 160, and 160 / 64 rounds down to 2.
  const at = ([c, r]: readonly [number, number]) =>
    [c * TILE + TILE / 2, r * TILE + TILE / 2] as const;
  const enter = (node: Node, cells: readonly (readonly [number, number])[]) =>
    cells.forEach((cell) => touch(node, ...at(cell)));
  // Holds four cells, one more than the reward fills, so the reward test also shows that the
  // fourth stays empty.
  const THREE = [
    { x: 0, y: 1 },
    { x: 1, y: 1 },
    { x: 2, y: 2 },
    { x: 3, y: 2 },
  ];

  it("the five cells in order open the hidden fish of the board's highest level", () => {
    const { mapNode } = board(THREE, 4);
    enter(mapNode, FISH_CODE);
    expect(pops).toHaveLength(1);
    expect(pops[0]![0]).toBe(CONCEAL_FISH_POP);
    expect(pops[0]![1].pdata).toBe(Cfg.Building999.get(4));
  });

  // A wrong cell throws away the progress made so far. In the last row the repeated first cell is
  // such a wrong tap and is not taken as a new start either, so the four cells after it lead
  // nowhere. The second row opens the popup because the full code follows the mistake.
  it.each([
    ["a wrong cell in the middle", [...FISH_CODE.slice(0, 2), [3, 3], ...FISH_CODE.slice(2)], 0],
    [
      "a wrong cell, then the whole code again",
      [...FISH_CODE.slice(0, 3), [0, 0], ...FISH_CODE],
      1,
    ],
    ["the code started on its second cell", FISH_CODE.slice(1), 0],
    ["a cell tapped twice", [FISH_CODE[0]!, ...FISH_CODE], 0],
  ])("%s", (_name, cells, opened) => {
    const { mapNode } = board(THREE);
    enter(mapNode, cells as [number, number][]);
    expect(pops).toHaveLength(opened);
  });

  it("waiting more than a second between cells resets the code", () => {
    const { mapNode } = board(THREE);
    enter(mapNode, FISH_CODE.slice(0, 2));
    run(1.1);
    enter(mapNode, FISH_CODE.slice(2));
    expect(pops).toEqual([]);
  });

  it("with only two empty battlefield cells it toasts, grants nothing, and the code must be entered again", () => {
    const { mapNode, grid } = board(THREE.slice(0, 2));
    enter(mapNode, FISH_CODE);
    expect(toasts).toEqual([FISH_SPACE_TOAST]);
    expect(pops).toEqual([]);
    // Three empty cells are enough. The last cell of the code alone still does nothing, which
    // shows that the refused attempt also cleared the progress.
    grid.getEmptyTag.mockReturnValue({ num: 3, arr: THREE.slice(0, 3) });
    enter(mapNode, FISH_CODE.slice(-1));
    expect(pops).toEqual([]);
    enter(mapNode, FISH_CODE);
    expect(pops).toHaveLength(1);
  });

  it("the video reward puts three fish on the first empty cells 0.1 s apart, closes the popup and ends the code", () => {
    const { mapNode, getBattery } = board(THREE, 6);
    enter(mapNode, FISH_CODE);
    livePop.videoGetFun!();
    expect(events).toEqual(["m4_hidenfish_click"]);
    expect(livePop.close).toHaveBeenCalledOnce();
    // The first fish is placed straight away; the two ticks of 0.1 s bring the second and third.
    expect(getBattery).toHaveBeenCalledTimes(1);
    director.tick(0.1);
    director.tick(0.1);
    const row = Cfg.Building999.get(6);
    expect(getBattery.mock.calls).toEqual([
      [row, THREE[0], v2(0, 200)],
      [row, THREE[1], v2(0, 200)],
      [row, THREE[2], v2(0, 200)],
    ]);
    enter(mapNode, FISH_CODE);
    expect(pops).toHaveLength(1);
  });
});
