import { vi } from "vitest";
import { Node, Skeleton, Sprite } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { Toast } from "../../src/core/Toast";
import { UI } from "../../src/core/UI";
import { ConstructBase } from "../../src/actors/ConstructBase";
import { TerritoryMapItem } from "../../src/actors/TerritoryMapItem";
import { Role } from "../../src/actors/Role";
import { Cfg } from "../../src/tables/Cfg";
import "../../src/prefabs/pop/BuildingContentItem";
import "../../src/prefabs/pop/BuildingTapItem";
import "../../src/prefabs/pop/pop_BuildingCreate";
import "../../src/prefabs/pop/pop_BuildingUPLv";
import "../../src/prefabs/pop/pop_BuildingCreate_Special";
import { bootLobby, settle, settledLobby, type Game } from "../integration/gameFixture";

export interface Room {
  game: Game;
  player: Role;
  toasts: string[];
  events: string[];
  /** `newBuild` calls of the map controller: [row id, cell, owner]. */
  builds: [number, TerritoryMapItem, unknown][];
}

function elementNode(name: string): Node {
  const n = new Node(name);
  n.setContentSize(80, 80);
  const img = new Node("img");
  img.addComponent(Sprite);
  const body = new Node("body");
  body.addComponent(Skeleton);
  n.addChild(img);
  n.addChild(body);
  return n;
}

/**
 * The real game scene booted to its lobby and put into a mode-1 match by hand: the player's
 * employee (a real `Role`, no map) with the given money, the map controller's `newBuild`
 * recorded, toasts and analytics events recorded; `build` boots another build, `prepare` set up
 * before (a device's language, a phone's page).
 */
export async function stageRoom(
  coin = 0,
  power = 0,
  mode = 1,
  build?: { pf: string; prepare: () => void },
): Promise<Room> {
  // another build is looked at as a player meets it: the lobby's start-up popups and overlays gone
  const game = build ? await settledLobby({}, build.pf, build.prepare) : await bootLobby();
  const gs = AppCommon.GScene;
  gs!._GameModel = mode;
  AppCommon.MainView!.openGame();
  const mc = AppCommon.MapClr;
  const node = elementNode("Player");
  mc!.node.addChild(node);
  const player = node.addComponent(Role)!;
  player.roleID = 3;
  player.init();
  player.isPlayer = true;
  gs!.player = player;
  if (coin) player.setCoin(coin);
  if (power) player.setPower(power);
  const toasts: string[] = [];
  vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  const events: string[] = [];
  const send = PlatformFun.SendEvent.bind(PlatformFun);
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation(
    (name: string, p?: Record<string, unknown>) => {
      events.push(name);
      send(name, p);
    },
  );
  const builds: Room["builds"] = [];
  vi.spyOn(mc!, "newBuild").mockImplementation(
    (row: any, cell: any, owner: unknown) => void builds.push([row.id, cell, owner])!,
  );
  return { game, player, toasts, events, builds };
}

/** A placed building of the row, owned by `owner`, active. */
export function placeBuilding(rowId: number, owner: Role): ConstructBase {
  const n = elementNode("Building_" + rowId);
  AppCommon.MapClr!.node.addChild(n);
  const arc = n.addComponent(ConstructBase)!;
  arc.initAttribute(Cfg.Building1.get(rowId), owner);
  arc.setState(true);
  return arc;
}

/** Opens a popup as the game opens it (on the game page) and lets its rows load. */
export async function open<T>(
  path: string,
  pdata: unknown,
  Cls: new (...a: any[]) => T,
): Promise<T> {
  const node = await UI.OpenPop(path, { pdata, parent: AppCommon.MainView!.GamePage });
  await settle();
  return node!.getComponent(Cls as any) as T;
}

/** Lets a rewarded video answer (the framework's wall-clock delay and the facade's 100 ms). */
export async function videoEnds(): Promise<void> {
  await settle(40);
  // on a loaded machine the video may still be playing: wait for its answer, then the facade's delay
  const ad = (globalThis as { RuraDiradOD?: { ad?: { videoPlaying?: boolean } } }).RuraDiradOD?.ad;
  for (let i = 0; i < 100 && ad?.videoPlaying; i++) await settle(5);
  await settle(40);
}

export { settle };
