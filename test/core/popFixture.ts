import { Component, director, input, Node, prefabRegistry } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PopOpener } from "../../src/core/PopOpener";
import { UILoad } from "../../src/core/UILoad";
import { assetManager } from "../../src/engine/assetManager";
import { stub } from "../fixtures/stub";

/** A stand-in main view: the popup, toast and game layers and a router that records its words. */
export class FakeMainView extends Component {
  PopBox!: Node;
  ToastBox!: Node;
  GamePage!: Node;
  words: [unknown, string][] = [];
  checkUIGetModel(): void {}
  onButton(event: unknown, word: string): void {
    this.words.push([event, word]);
  }
}

/** A stand-in match state machine with the pause counter and the state setter. */
export class FakeGScene {
  isPause = 0;
  states: number[] = [];
  setPause(n = 1): void {
    this.isPause = Math.max(0, this.isPause + n);
  }
  checkPause(): number {
    return this.isPause;
  }
  setGameStart(state: number): void {
    this.states.push(state);
  }
  getModeStr(): string {
    return "m1_";
  }
}

export interface Stage {
  root: Node;
  main: FakeMainView;
  scene: FakeGScene;
}

/** A running scene with the main view and game scene in the hub, and the opener fresh. */
export function makeStage(): Stage {
  director.reset();
  PopOpener.reset();
  UILoad.reset();
  const root = new Node("Canvas");
  director.runScene(root);
  const main = mainView(root);
  const scene = new FakeGScene();
  AppCommon.MainView = stub(main);
  AppCommon.GScene = stub(scene);
  return { root, main, scene };
}

/** A stand-in main view with its layers, under `root`. */
export function mainView(root: Node): FakeMainView {
  const mvNode = new Node("MainView");
  const main = mvNode.addComponent(FakeMainView);
  for (const layer of ["PopBox", "ToastBox", "GamePage"] as const) {
    const n = new Node(layer);
    mvNode.addChild(n);
    main[layer] = n;
  }
  root.addChild(mvNode);
  return main;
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

/** Registers a prefab built by `build` under `path` and returns the path. */
export function registerPrefab(path: string, build: () => Node): string {
  prefabRegistry.register(path, build);
  return path;
}

/** A 100-unit spot on the stage's root at x whose touch's end runs `run`. */
export function touchSpot(stage: Stage, x: number, run: () => void): void {
  const n = new Node("spot" + x);
  n.setContentSize(100, 100);
  n.setPosition(x, 100);
  n.on("touchend", run);
  stage.root.addChild(n);
}

/** A finger's tap, start and end, at x on the spots' line. */
export function tapAt(id: number, x: number): void {
  input.dispatchTouch("start", id, x, 100);
  input.dispatchTouch("end", id, x, 100);
}
