/*
 * Runs a self-removing screen effect chosen by the name of its root node. Loading waits out a
 * delay, then the sweep clones the fish, starts each at a random moment and lifts the wave while
 * fading it. Every finished node detaches itself, and a repeating check destroys the root once no
 * child is left, so the child list is the only record of progress.
 */
import {
  Animation,
  Component,
  instantiate,
  regClass,
  tween,
  view,
  type Node,
  type Skeleton,
} from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { PlatformFun } from "../../core/PlatformFun";

const WAVE_FISH = 30;
const WAVE_DELAY = 2;
const RISE_SECONDS = 2;
/** How far beyond the screen's height the wave and the fish rise. */
const RISE_EXTRA = 400;

export interface CloneArgs {
  node: Node;
  parent: Node;
  pos: { x: number; y: number };
}

/** The formation's effect: a wave and a school of fish sweep up the screen, then it goes. */
@regClass("WCFormation")
export class WCFormation extends Component {
  mySkeleton: Skeleton | null = null;
  /** Set-ups by the prefab root's name. */
  initFun: Record<string, () => void> = {
    Formation_1: () => this.fishWave(),
  };

  override onLoad(): void {
    // The root's name must match a key of the table; otherwise a warning is logged and no sweep is
    // scheduled.
    const fn = this.initFun[this.node.name];
    if (fn) fn();
    else log.warn("[WCFormation] no set-up for", this.node.name);
  }

  cloneNode(args: CloneArgs): Node {
    const n = instantiate(args.node);
    args.parent.addChild(n);
    n.setPosition(args.pos.x, args.pos.y);
    return n;
  }

  private fishWave(): void {
    PlatformFun.SendEvent((AppCommon.GScene?.getModeStr?.() ?? "") + "fishwave");
    this.scheduleOnce(() => this.sweep(), WAVE_DELAY);
  }

  private sweep(): void {
    const { width, height } = view.getVisibleSize();
    // The order of the children matters: the second is the rising wave, the third the fish to
    // copy, and the first simply goes when the wave does.
    const [first, wave, fish0] = this.node.children;
    if (fish0) {
      // every copy is made now, from the untouched original
      const school: Node[] = [fish0];
      // Counting starts at 1 because the original fish is the first of the 30.
      for (let k = 1; k < WAVE_FISH; k++) {
        const x = AppCommon.GetRandomNum(-0.4 * width, 0.4 * width);
        // Copies start 200 to 300 below the bottom edge. With a height of 1280 that is y -840 to
        // -940, and the rise of 1680 ends at 840 to 740, past the top edge at 640.
        const y = -(height / 2) - AppCommon.GetRandomNum(200, 300);
        school.push(this.cloneNode({ node: fish0, parent: this.node, pos: { x, y } }));
      }
      for (const fish of school) {
        const go = () => this.swim(fish, height);
        // Starts are spread over 0 to 2 seconds, so the last fish finishes at most about 4 seconds
        // after the sweep begins.
        this.scheduleOnce(go, AppCommon.GetRandomNum(0, 20) / 10);
      }
    }
    this.schedule(this.goWhenEmpty, 0.5);
    if (wave) {
      tween(wave)
        .parallel(
          tween().by(RISE_SECONDS, { y: height + RISE_EXTRA }),
          tween().to(RISE_SECONDS, { opacity: 0 }),
        )
        .call(() => {
          WCFormation.remove(first);
          WCFormation.remove(wave);
        })
        .start();
    } else WCFormation.remove(first);
  }

  private swim(fish: Node, height: number): void {
    if (!fish.isValid) return;
    const state = fish.getComponent(Animation)?.play();
    if (state) state.speed = AppCommon.GetRandomNum(8, 15) / 10;
    tween(fish)
      .by(RISE_SECONDS, { y: height + RISE_EXTRA })
      .call(() => WCFormation.remove(fish))
      .start();
  }

  private goWhenEmpty(): void {
    if (this.node.children.length > 0) return;
    this.unschedule(this.goWhenEmpty);
    this.node.destroy();
  }

  private static remove(n: Node | undefined): void {
    if (!n || !n.isValid) return;
    n.destroy();
    // Detaching takes the node out of the child list that goWhenEmpty counts.
    n.removeFromParent();
  }
}
