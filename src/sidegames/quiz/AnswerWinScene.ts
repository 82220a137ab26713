import { Color, tween, ui, type Node, type Skeleton } from "../../engine";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { GAMEPF } from "../../core/GAMEPF";

export const WIN_EFFECT = "effects/win";

export interface WinCast {
  /** the quiz host's node with its skeleton */
  host: Node | null;
  /** the winner */
  player: {
    node: Node;
    setAnimation?(name: string, loop?: boolean): unknown;
    mySkeleton?: Skeleton | null;
  } | null;
  /** the winner's light, shown and faded in */
  light: Node | null;
  /** the object layer's height on the stage */
  floorY: number;
}

/** A white flash over the screen. */
function flash(): void {
  const box: Node | null | undefined = AppCommon.MainView?.PopBox;
  if (!box?.isValid) return;
  const n = ui.panel("flash", { w: 2000, h: 2000, color: Color.WHITE.clone(), opacity: 230 });
  box.addChild(n);
  tween(n)
    .to(0.4, { opacity: 0 })
    .call(() => n.destroy())
    .start();
}

function face(node: Node | null | undefined, sign: 1 | -1): void {
  if (node) node.scaleX = sign * (Math.abs(node.scaleX) || 1);
}

/**
 * The victory scene of the quiz: the host comes down to the floor, the winner walks up to her,
 * she hands over the flowers under the light with flashes, and then the result follows. Its
 * steps are tweens on the host's node, so a match torn down meanwhile ends it silently.
 */
export class AnswerWinScene {
  static play(cast: WinCast, done: () => void): void {
    const host = cast.host;
    const hostSkel: Skeleton | null = host?.getComponent("Skeleton") ?? null;
    const player = cast.player;
    const play = (sk: Skeleton | null | undefined, name: string, loop: boolean) => {
      if (sk?.isValid && sk.findAnimation(name)) sk.setAnimation(0, name, loop);
    };
    if (!host?.isValid) {
      done();
      return;
    }
    tween(host)
      .delay(1)
      .call(() => {
        play(hostSkel, "08_fuhuo", true);
        tween(host)
          .parallel(tween().to(0.7, { x: -30 }), tween().to(1, { y: cast.floorY }))
          .call(() => play(hostSkel, "idle", true))
          .start();
      })
      .delay(2)
      .call(() => {
        player?.setAnimation?.("move", true);
        face(player?.mySkeleton?.node, 1);
        face(hostSkel?.node ?? host, -1);
        if (player?.node?.isValid)
          tween(player.node)
            .parallel(tween().to(0.7, { x: 50 }), tween().to(1.1, { y: 0 }))
            .start();
      })
      .delay(1.1)
      .call(() => {
        player?.setAnimation?.("05_songhua", true);
        play(hostSkel, "06_shouhua", true);
        const box: Node | null | undefined = AppCommon.MainView?.PopBox;
        if (box?.isValid) CCTool.Loader.LoadPrefab(WIN_EFFECT, box);
        flash();
        const light = cast.light;
        if (light?.isValid) {
          light.active = true;
          light.opacity = 0;
          tween(light).to(0.5, { opacity: 255 }).start();
        }
      })
      .delay(0.5)
      .call(flash)
      .delay(1)
      .call(() => {
        if (GAMEPF.hasShare()) CCTool.UI.GetScreenshot();
      })
      .delay(1)
      .call(() => {
        flash();
        done();
      })
      .start();
  }
}
