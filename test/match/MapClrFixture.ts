import { readFileSync } from "node:fs";
import { vi } from "vitest";
import {
  director,
  getAssetSource,
  loadTracker,
  MemoryAssetSource,
  Node,
  resources,
  setAssetSource,
  type AssetSource,
} from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { MapClr } from "../../src/match/MapClr";
import { ModelBase } from "../../src/match/ModeBase";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

export const FIXTURE_TMX = readFileSync(
  new URL("../fixtures/maps/Map_fixture.tmx", import.meta.url),
  "utf8",
);

/** Lets loads, microtasks and a frame or two run. */
export async function settle(frames = 2): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await loadTracker.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
    director.tick(0);
  }
}

export function tickFor(seconds: number, step = 0.05): void {
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}

/** The game scene as the map controller sees it: its node, layers, camera and pause counter. */
export function fakeGameScene() {
  const node = new Node("GameScene");
  director.getScene().addChild(node);
  const GameLabelBox = new Node("GameLabelBox");
  const GamePopBox = new Node("GamePopBox");
  const camNode = new Node("GameCamera");
  for (const n of [GameLabelBox, GamePopBox, camNode]) node.addChild(n);
  const gs = {
    node,
    GameLabelBox,
    GamePopBox,
    GameCamera: { node: camNode, backgroundColor: null as unknown },
    player: null as unknown,
    isPause: 0,
    match: null,
    checkPause(): number {
      return gs.isPause;
    },
    setPause(n = 1): void {
      gs.isPause = Math.max(0, gs.isPause + n);
      GameEvent.emit(node, ListenID.Game_Pause, gs.isPause > 0);
    },
    stagingFailed: vi.fn(),
    setPhysics: vi.fn(),
    setCollision: vi.fn(),
  };
  AppCommon.GScene = stub(gs);
  return gs;
}

export class FixtureMode extends ModelBase {
  override mapPath = "Map_fixture";
  loadMap = vi.fn<(m: MapClr) => void>();
  onUpdate = vi.fn<(dt: number) => void>();
  override LoadMap(): void {
    this.loadMap(AppCommon.MapClr!);
  }
  override OnUpdate(dt: number): void {
    this.onUpdate(dt);
  }
}

let savedSource: AssetSource | null = null;

/** A scene with the fake game scene, a started map controller and the fixture map on file. */
export async function mapScene(files: Record<string, string> = {}) {
  savedSource = getAssetSource();
  setAssetSource(
    new MemoryAssetSource({ "tmap/Map/Map_model/Map_fixture.tmx": FIXTURE_TMX, ...files }),
  );
  const gs = fakeGameScene();
  const host = new Node("MapClr");
  director.getScene().addChild(host);
  const mapClr = host.addComponent(MapClr)!;
  await settle();
  return { gs, mapClr };
}

/** Stages a mode object and loads its map through the real factory. */
export async function loadMap(
  mapClr: MapClr,
  mode: FixtureMode = new FixtureMode(),
): Promise<FixtureMode> {
  mapClr.modelManage!.myModel = mode;
  mapClr.initMap(1, () => undefined);
  await settle();
  return mode;
}

export function restoreScene(): void {
  AppCommon.GScene = null;
  AppCommon.MapClr = null;
  // maps are cached by path: the next test may put another map under the same name
  resources.releaseAll();
  if (savedSource) setAssetSource(savedSource);
  savedSource = null;
  director.reset();
}
