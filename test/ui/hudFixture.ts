import { vi } from "vitest";
import { Component, director, log, Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { PopOpener } from "../../src/core/PopOpener";
import { UILoad } from "../../src/core/UILoad";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import "../../src/prefabs/pop/LoadIng";
import "../../src/prefabs/pop/ToastItem";
import "../../src/prefabs/game/ui/GameUI_1";
import "../../src/prefabs/game/ui/GameUI_4";
import "../../src/prefabs/game/ui/GameUI_6";
import "../../src/prefabs/game/ui/GameUI_8";
import "../../src/prefabs/game/ui/HeadItem";
import "../../src/prefabs/game/ui/SkillButItem";
import { assetManager } from "../../src/engine/assetManager";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

/** A main view as the HUD uses it: its node (wallet events), the layers and a word recorder. */
export class StubMainView extends Component {
  PopBox!: Node;
  ToastBox!: Node;
  GamePage!: Node;
  words: string[] = [];
  onButton(_event: unknown, word: string): void {
    this.words.push(word);
  }
  checkUIGetModel(): void {}
}

export interface SkillRowLike {
  id: number;
  useType: number;
  name?: string;
}

/** A skill book that records what the HUD asks of it. */
export function fakeBook(rows: SkillRowLike[]) {
  return { itemList: rows, useSkill: vi.fn(), setUINode: vi.fn() };
}

/** An actor on the map: a node at a position, its life and its roster entry. */
export function fakeActor(
  mapNode: Node,
  id: number,
  opts: {
    isPlayer?: boolean;
    x?: number;
    y?: number;
    img?: string;
    book?: ReturnType<typeof fakeBook>;
  } = {},
) {
  const node = new Node("actor" + id);
  node.setPosition(opts.x ?? id * 100, opts.y ?? 0);
  mapNode.addChild(node);
  const money = { coin: 0, power: 0 };
  return {
    roleID: id,
    node,
    isPlayer: !!opts.isPlayer,
    _life: 1,
    attribute: { data: { hp: 1 } },
    matchData: { img: opts.img ?? "role10000" },
    wallet: money,
    skillManage: opts.book ?? null,
    setDialogue: vi.fn(),
  };
}

export interface Hud {
  /** the log of this stage (captured, not echoed) */
  cap: ReturnType<typeof log.capture>;
  root: Node;
  main: StubMainView;
  mapNode: Node;
  camera: Node;
  GScene: Record<string, any>;
  MapClr: Record<string, any>;
  /** moves the match state as the state machine does: stored, then `GameState` on the map node */
  setState(state: GAME_STATE): void;
}

/** A running scene with a main view, a loaded map, a game camera and the state machine's face. */
let capture: ReturnType<typeof log.capture> | null = null;

export function stageHud(mode = 1, state = GAME_STATE.ReadyAm): Hud {
  capture?.restore();
  const cap = (capture = log.capture());
  director.reset();
  Notifier.reset();
  PopOpener.reset();
  UILoad.reset();
  AppCommon.data = { is_AudioOpen: 1 };
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.PF = "ADR_OPPO";
  const root = new Node("Canvas");
  root.setContentSize(750, 1334);
  root.setPosition(375, 667);
  director.runScene(root);

  const mvNode = new Node("MainView");
  mvNode.setContentSize(750, 1334);
  root.addChild(mvNode);
  const main = mvNode.addComponent(StubMainView)!;
  for (const layer of ["GamePage", "PopBox", "ToastBox"] as const) {
    const n = new Node(layer);
    n.setContentSize(750, 1334);
    mvNode.addChild(n);
    main[layer] = n;
  }

  const mapNode = new Node("myMap");
  root.addChild(mapNode);
  const camera = new Node("GameCamera");
  root.addChild(camera);
  const GScene: Record<string, any> = {
    _GameModel: mode,
    _GameState: state,
    player: null,
    GameCamera: { node: camera },
    pause: 0,
    states: [] as number[],
    setPause(n = 1) {
      this.pause = Math.max(0, this.pause + n);
    },
    checkPause() {
      return this.pause;
    },
    getModeStr: () => "m" + mode + "_",
    setGameStart(s: GAME_STATE) {
      this._GameState = s;
      this.states.push(s);
    },
  };
  const MapClr: Record<string, any> = {
    myMap: { node: mapNode },
    roleList: {},
    monsterList: {},
    AiBossData: null,
    modelManage: {
      myModel: {},
      modelOf(this: { myModel: unknown }) {
        return this.myModel;
      },
    },
  };
  AppCommon.MainView = stub(main);
  AppCommon.GScene = stub(GScene);
  AppCommon.MapClr = stub(MapClr);
  const setState = (s: GAME_STATE) => {
    GScene._GameState = s;
    GameEvent.emit(mapNode, ListenID.GameState, s);
  };
  return { cap, root, main, mapNode, camera, GScene, MapClr, setState };
}

/** Lets pending loads and promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    // asset reads go to the disk, which a busy machine makes slow: wait for them, not a guess
    await assetManager.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Advances the clock in small frames. */
export function run(seconds: number, step = 0.05): void {
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}

/** Opens a HUD prefab into the game page as the modes do, and lets its start run. */
export async function openHud(hud: Hud, name = "GameUI_1"): Promise<Node> {
  const node = await PopOpener.OpenPop("prefab/game/ui/" + name, { parent: hud.main.GamePage });
  if (!node) throw new Error("HUD did not open: " + name);
  director.tick(0.016);
  await settle();
  director.tick(0.016);
  return node;
}
