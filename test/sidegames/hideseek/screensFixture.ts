/*
 * Builds the match that the popup tests act on and takes it down again. makeScreens starts from
 * the general UI stage, switches it to hide mode in countdown and sets AppCommon.MapClr to a stub
 * holding a plain player and seeker, which tests read and change directly. Toasts, events and
 * dialogue lines go into arrays returned with the stage. The spies, MapClr and the log capture are
 * global, so shutDownScreens has to follow every makeScreens.
 */
import { vi } from "vitest";
import { director, Node } from "../../../src/engine";
import { log } from "../../../src/engine/log";
import { AppCommon } from "../../../src/core/AppCommon";
import { CCTool } from "../../../src/core/CCTool";
import { PlatformFun } from "../../../src/core/PlatformFun";
import { Toast } from "../../../src/core/Toast";
import { GAME_MODEL } from "../../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import "../../../src/sidegames/hideseek/HideViewAnim";
import "../../../src/prefabs/game/ui/GameUI_5";
import "../../../src/prefabs/pop/pop_UIKuaiDiGuiHide";
import "../../../src/prefabs/pop/pop_UICallNpc";
import "../../../src/prefabs/pop/pop_UIFreeFromMonster";
import { makeUiStage, shutDownUi, type UiStage } from "../../ui/uiFixture";
import { stub } from "../../fixtures/stub";

export interface ScreensStage extends UiStage {
  toasts: string[];
  events: string[];
  lines: string[];
  seeker: any;
  player: any;
  mapNode: Node;
}

/**
 * Kept at module level because shutDownScreens takes no arguments; null means there is no capture
 * to restore.
 */
let cap: ReturnType<typeof log.capture> | null = null;

/** A hide-and-seek match as its screens see it: the seeker's AI, the player and the map node. */
export function makeScreens(): ScreensStage {
  // Capturing starts before the stage is built, so messages logged during the setup are caught
  // too.
  cap = log.capture();
  const stage = makeUiStage();
  const gs: any = stage.gs;
  gs._GameModel = GAME_MODEL.HIDE;
  gs._GameState = GAME_STATE.CountDown;
  gs._PlayerState = 1;
  // Reduced to a plain write, so a test reads the last player state straight from _PlayerState.
  gs.setPlayerStart = (s: number) => (gs._PlayerState = s);
  const toasts: string[] = [];
  const events: string[] = [];
  const lines: string[] = [];
  vi.spyOn(Toast, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
  const mapNode = new Node("myMap");
  stage.root.addChild(mapNode);
  const playerNode = new Node("player");
  mapNode.addChild(playerNode);
  const player = {
    node: playerNode,
    roleID: 1,
    isPlayer: true,
    isHide: false,
    isDead: false,
    hideObj: null,
  };
  gs.player = player;
  const seeker = {
    stage: 0,
    catchRole: null as any,
    isAnim: false,
    setHideTarget: vi.fn(),
    playerFree: vi.fn(() => true),
  };
  const bossNode = new Node("boss");
  // The boss gets a place of its own; the player's node is never moved here.
  bossNode.setPosition(2000, 2000);
  mapNode.addChild(bossNode);
  AppCommon.MapClr = stub({
    myMap: { node: mapNode },
    monsterList: { 0: { node: bossNode, myFSM: seeker } },
    roleList: { 1: player },
    hideObjList: [],
    newDialogue: (_n: Node, _o: unknown, text: string) => void lines.push(text),
    hasMap: () => true,
  });
  return { ...stage, toasts, events, lines, seeker, player, mapNode };
}

export function shutDownScreens(): void {
  vi.restoreAllMocks();
  AppCommon.MapClr = null;
  shutDownUi();
  cap?.restore();
  cap = null;
}

/** Opens a popup with its options and lets its load run. */
export async function openWith(
  path: string,
  args: Parameters<typeof CCTool.UI.OpenPop>[1],
): Promise<Node> {
  const node = await CCTool.UI.OpenPop(path, args);
  if (!node) throw new Error("not opened: " + path);
  director.tick(0.016);
  return node;
}
