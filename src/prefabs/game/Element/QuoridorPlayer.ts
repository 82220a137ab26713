/*
 * Registers a factory for a pawn whose picture and animation sit on a child node, with references
 * to both handed to the component on the root.
 */
import {
  Animation,
  AnimationClip,
  prefabRegistry,
  Sprite,
  ui,
  WrapMode,
  type Node,
} from "../../../engine";
import {
  IDLE_CLIP,
  MOVE_CLIP,
  PAWN_PREFAB,
  QuoridorPlayer,
} from "../../../sidegames/quoridor/QuoridorPlayer";

export const PATH = PAWN_PREFAB;

/** A Quoridor pawn: a shadow and the body, whose frame animation hops on a move and idles after. */
export function build(): Node {
  const root = ui.node("QuoridorPlayer", { w: 70, h: 70 });
  root.addChild(
    ui.sprite("img/model_7/shadow", { name: "shadow", w: 56, h: 18, y: -26, opacity: 120 }),
  );
  const body = ui.sprite("img/model_7/role10000_0", { name: "body", w: 64, h: 64, y: 4 });
  const anim = body.addComponent(Animation)!;
  // The clip names are the constants exported beside the pawn's component, so both sides agree;
  // the move runs once in 0.5 seconds, the idle repeats every second.
  anim.addClip(new AnimationClip(MOVE_CLIP, 0.5, WrapMode.Normal));
  anim.addClip(new AnimationClip(IDLE_CLIP, 1, WrapMode.Loop));
  root.addChild(body);
  const pawn = root.addComponent(QuoridorPlayer)!;
  pawn.body = body.getComponent(Sprite);
  pawn.anim = anim;
  return root;
}

prefabRegistry.register(PATH, build);
