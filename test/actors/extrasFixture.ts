import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { director, Node, prefabRegistry } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { GamePool } from "../../src/core/GamePool";
import { UI } from "../../src/core/UI";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { MapClr } from "../../src/match/MapClr";
import "../../src/prefabs/game/Element/NPC";
import "../../src/prefabs/game/Element/phone";
import "../../src/prefabs/game/Element/DeadSign";
import "../../src/prefabs/game/Element/duck";
import "../../src/prefabs/game/Element/MinMonster";
import "../../src/prefabs/effects/delivery_17";
import { PATH as BUT_PATH } from "../../src/prefabs/game/Element/GameElementBut";
import { loadMap, mapScene, settle } from "../match/MapClrFixture";
import { opening, stub } from "../fixtures/stub";

const bones = (name: string) =>
  readFileSync(new URL(`../../assets/bones/${name}.json`, import.meta.url), "utf8");
/** The black hole's look stands in for its art: one looping animation "1". */
const HOLE = JSON.stringify({
  bones: [{ name: "root" }],
  slots: [],
  skins: [{ name: "default", attachments: {} }],
  animations: { "1": { duration: 2 } },
});

/**
 * The fixture map loaded by the real map controller (its "egg" group holds phone_999,
 * phone_4321 and one "cat"), the game scene with the button pool, a main view, and every
 * popup open recorded instead of loaded. `pops` keeps [path, args] per open.
 */
export async function extrasMatch(mode = 1) {
  const { gs, mapClr } = await mapScene({
    "bones/kuaidiyuan.json": bones("kuaidiyuan"),
    "bones/boss2.json": bones("boss2"),
    "bones/boss3.json": bones("boss3"),
    "bones/boss4.json": bones("boss4"),
    "bones/hole.json": HOLE,
  });
  const scene = Object.assign(gs, {
    _GameModel: mode,
    _GameState: GAME_STATE.Game,
    getModeStr: () => "m" + mode + "_",
    GameElementButPool: new GamePool("GameElementBut", prefabRegistry.get(BUT_PATH)!(), 1),
  });
  const main = new Node("MainView");
  director.getScene().addChild(main);
  AppCommon.MainView = stub({ node: main, GamePage: main, PopBox: main });
  AppCommon.data = {};
  const pops: [string, any][] = [];
  const popNode = new Node("pop");
  vi.spyOn(UI, "OpenPop").mockImplementation((path: string, args?: any) => {
    pops.push([path, args]);
    return opening(popNode);
  });
  const toasts: string[] = [];
  vi.spyOn(UI, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  await loadMap(mapClr);
  await settle();
  const lines: [string, number, number, number][] = [];
  vi.spyOn(mapClr, "newDialogue").mockImplementation(
    (_n: Node, at: { x: number; y: number }, text: string, seconds = 3) => {
      lines.push([text, at.x, at.y, seconds]);
      return null;
    },
  );
  return { scene, mapClr, pops, toasts, lines };
}

/** A character spawned through the map controller at a tile. */
export async function spawnNpc(mapClr: MapClr, name: string, tile = { x: 1, y: 1 }): Promise<any> {
  let npc: any = null;
  mapClr.newNPC({ id: 1, _pos: mapClr.getV2Pos(tile), type: name }, (n) => (npc = n));
  await settle(3);
  if (!npc) throw new Error("no NPC spawned: " + name);
  return npc;
}

/** A tap: touch start and end on the node, as the input system delivers them. */
export function tap(node: Node): void {
  node.emit(Node.EventType.TOUCH_START, {});
  node.emit(Node.EventType.TOUCH_END, {});
}

export function tick(seconds: number, step = 1 / 60): void {
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}
