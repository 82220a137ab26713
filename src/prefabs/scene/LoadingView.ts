/*
 * Builds the start screen by hand from engine nodes and registers it on import. The notices and
 * the bar are made first. The LoadingView component is added last and is given the bar, the two
 * nodes by index and the three notices by name, so it has no need to search the tree.
 */
import { BlockInputEvents } from "../../engine/BlockInputEvents";
import { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ProgressBar";
import { Sprite } from "../../engine/Sprite";
import { prefabRegistry } from "../../engine/prefabRegistry";
import { ui } from "../../engine/PrefabBuilder";
import { LoadingView } from "../../core/LoadingView";

export const PATH = "scene/LoadingView";

/**
 * Sets the track's width, the fill's left edge and the bar's full length together, so the fill
 * ends exactly at the track's end.
 */
const BAR_WIDTH = 560;

function picture(name: string, frame: string, w: number, h: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(0, y);
  n.addComponent(Sprite)!.spriteFrame = frame;
  return n;
}

/** The start screen of the game scene: backdrop, the group of three notices, and the loading bar. */
export function build(): Node {
  const root = new Node("LoadingView");
  root.setContentSize(750, 1334);
  ui.pin(root, { top: 0, bottom: 0, left: 0, right: 0 });
  root.addComponent(Sprite)!.spriteFrame = "loading/bg";
  // the lobby under the start screen takes no taps until the screen has faded out
  root.addComponent(BlockInputEvents);

  // The notices are placed relative to this group: the health tip's y of 40 lands at -440 on the
  // screen.
  const group = new Node("group");
  group.setContentSize(750, 300);
  group.setPosition(0, -480);
  const healthTip = picture("healthTip", "loading/health_tip", 680, 120, 40);
  const ageTip = picture("ageTip", "loading/age_tip", 96, 120, 200);
  const copyright = picture("copyright", "loading/copyright", 680, 60, -90);
  group.addChild(healthTip);
  group.addChild(ageTip);
  group.addChild(copyright);
  root.addChild(group);

  const barNode = new Node("bar");
  barNode.setContentSize(BAR_WIDTH, 28);
  barNode.setPosition(0, -300);
  barNode.addComponent(Sprite)!.spriteFrame = "loading/bar_bg";
  const fill = new Node("fill");
  fill.setContentSize(0, 28);
  // Anchored at its left edge and placed at -280, the fill grows to the right: 280 px wide it ends
  // at the track's middle, 560 px wide at its right end.
  fill.setAnchorPoint(0, 0.5);
  fill.setPosition(-BAR_WIDTH / 2, 0);
  const fillSprite = fill.addComponent(Sprite)!;
  fillSprite.spriteFrame = "loading/bar";
  barNode.addChild(fill);
  const bar = barNode.addComponent(ProgressBar)!;
  // Length and sprite are set before progress, so both are in place when the first value is
  // assigned.
  bar.totalLength = BAR_WIDTH;
  bar.barSprite = fillSprite;
  bar.progress = 0;
  root.addChild(barNode);

  const view = root.addComponent(LoadingView)!;
  view.bar = bar;
  view.nodeArr = [group, barNode];
  view.setParts({ healthTip, ageTip, copyright });
  return root;
}

prefabRegistry.register(PATH, build);
