import {
  Animation,
  AnimationClip,
  prefabRegistry,
  Skeleton,
  ui,
  WrapMode,
  type Node,
} from "../../../engine";
import { WCFormation } from "../../../sidegames/warchess/WCFormation";

export const PATH = "prefab/game/WCFormation/Formation_1";

/**
 * The formation's fish wave: the title figure (first child), the wave (second) and the one fish
 * (third) that the effect copies into a school.
 */
export function build(): Node {
  const title = ui.sprite("img/model_4/formation_1", { name: "title", w: 500, h: 300, y: 200 });
  const skeleton = title.addComponent(Skeleton)!;
  const wave = ui.sprite("img/model_4/wave", { name: "wave", w: 750, h: 600, y: -667 });
  const fish = ui.sprite("img/model_4/f071", { name: "fish", w: 110, h: 110, y: -917 });
  const anim = fish.addComponent(Animation)!;
  const swim = new AnimationClip("swim", 0.4, WrapMode.Loop);
  anim.addClip(swim);
  anim.defaultClip = swim;
  const root = ui.node("Formation_1", { w: 750, h: 1334, children: [title, wave, fish] });
  root.addComponent(WCFormation)!.mySkeleton = skeleton;
  return root;
}

prefabRegistry.register(PATH, build);
