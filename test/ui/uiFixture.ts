import { Button, director, Label, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { CCTool, type OpenPopArgs } from "../../src/core/CCTool";
import { PlatformFun } from "../../src/core/PlatformFun";
import { localStorage } from "../../src/engine/storage";
import { UserVo } from "../../src/core/UserVo";
import { installGameEntry, uninstallGameEntry, type GameEntry } from "../../src/hosts/GameEntry";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import "../../src/prefabs/pop/LoadIng";
import "../../src/prefabs/pop/ToastItem";
import "../../src/prefabs/pop/menuAndResultPops";
import { FakeGScene, makeStage, type Stage } from "../core/popFixture";
import { stub } from "../fixtures/stub";

/** The match state machine as the popups see it: states (repeats ignored), mode and pause counter. */
export class StateScene extends FakeGScene {
  _GameState: number = GAME_STATE.End;
  _GameModel = 1;
  player: any = null;
  override setGameStart(state: number, mode?: number): void {
    if (state === this._GameState) return;
    this._GameState = state;
    if (mode) this._GameModel = mode;
    this.states.push(state);
    if (state === GAME_STATE.Index) this.setPause(-999);
  }
  override getModeStr(): string {
    return "m" + this._GameModel + "_";
  }
}

export interface UiStage extends Stage {
  gs: StateScene;
  entry: GameEntry;
}

/** A fresh device with the popup layers, a match just ended in mode 1 and the framework's ads. */
export function makeUiStage(pf = "ADR_OPPO"): UiStage {
  uninstallGameEntry();
  localStorage.clear();
  AppCommon.PF = pf;
  AppCommon.data = { is_AudioOpen: 1, is_BgmOpen: 1, is_ShockOpen: 1 };
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.setRandom(null);
  const stage = makeStage();
  const gs = new StateScene();
  AppCommon.GScene = stub(gs);
  UserVo.InitData();
  const entry = installGameEntry();
  entry.ad.script.delayMs = 0;
  return { ...stage, gs, entry };
}

/** Opens a popup by path and lets its load and set-up run. */
export async function open(path: string, args?: OpenPopArgs): Promise<Node> {
  const node = await CCTool.UI.OpenPop(path, args);
  if (!node) throw new Error("not opened: " + path);
  director.tick(0.016);
  return node;
}

/** Presses the first active button with the word, as a tap does. */
export function press(root: Node, word: string): void {
  const btn = root
    .getComponentsInChildren(Button)
    .find((b) => b.customEventData === word && b.node.activeInHierarchy);
  if (!btn) throw new Error("no active button " + word + " in " + root.name);
  btn.click({ target: btn.node });
}

/** The strings of the labels shown under the root. */
export function shownTexts(root: Node): string[] {
  return root
    .getComponentsInChildren(Label)
    .filter((l) => l.node.activeInHierarchy)
    .map((l) => l.string);
}

/**
 * Waits, without frames, until the rewarded video asked for has answered and what it pays has
 * reached its asker (the facade hands a watched video's reward on a moment after the host's
 * answer), then runs a frame. The count of rounds is only a hang guard.
 */
export async function videoEnds(): Promise<void> {
  const ad = (
    globalThis as { RuraDiradOD?: { ad?: { videoPlaying?: boolean; answersDue?: number } } }
  ).RuraDiradOD?.ad;
  const out = () => PlatformFun.videoOnItsWay || !!ad?.videoPlaying || (ad?.answersDue ?? 0) > 0;
  for (let i = 0; i < 4000 && out(); i++) await new Promise((r) => setTimeout(r, 5));
  if (out()) throw new Error("a rewarded video never reached its asker");
  director.tick(0.016);
}

export function shutDownUi(): void {
  uninstallGameEntry();
  director.reset();
  AppCommon.setRandom(null);
}
