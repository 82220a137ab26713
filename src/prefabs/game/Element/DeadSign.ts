import { Animation, AnimationClip, prefabRegistry, ui, type Node } from "../../../engine";
import { DeadSign } from "../../../actors/DeadSign";

export const PATH = "prefab/game/Element/DeadSign";
/** [other modes, office modes] */
export const SIGN_FRAMES = ["img/gameResources/deadsign_0", "img/gameResources/deadsign_1"];

/** The tombstone: the stone's picture first, and the short landing animation it plays once. */
export function build(): Node {
  const stone = ui.sprite(SIGN_FRAMES[0]!, { name: "sign", w: 70, h: 80, anchor: [0.5, 0.1] });
  const root = ui.node("DeadSign", { w: 70, h: 80, children: [stone] });
  const anim = root.addComponent(Animation);
  anim.addClip(new AnimationClip("DeadSign", 0.5));
  const sign = root.addComponent(DeadSign);
  sign.signSprite = [...SIGN_FRAMES];
  return root;
}

prefabRegistry.register(PATH, build);
