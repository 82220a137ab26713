/*
 * Builds a shaded full-screen panel that blocks touches, runs a looping clip on its icon and
 * carries the LoadIngJs component.
 */
import {
  Animation,
  AnimationClip,
  BlockInputEvents,
  type Node,
  prefabRegistry,
  ui,
  WrapMode,
} from "../../engine";
import { LOADING_TEXT, LoadIngJs } from "../../core/LoadIngJs";

export const PATH = "prefab/pop/LoadIng";

/** The loading overlay: a full-screen touch blocker with a spinner and the "msg" label. */
export function build(): Node {
  const icon = ui.sprite("ui/loading_icon", { name: "icon", w: 96, h: 96, y: 60 });
  const root = ui.panel("LoadIng", {
    frame: "ui/loading_shade",
    w: 750,
    h: 1334,
    fill: true,
    color: "#00000096",
    children: [icon, ui.label(LOADING_TEXT, { name: "msg", fontSize: 36, w: 600, h: 60, y: -40 })],
  });
  root.addComponent(BlockInputEvents);
  // The animation sits on the icon, not the root, so the shade and the message stay still.
  const spin = icon.addComponent(Animation)!;
  spin.addClip(new AnimationClip("loading", 1, WrapMode.Loop));
  // Playback starts on load, so build needs no play call.
  spin.playOnLoad = true;
  root.addComponent(LoadIngJs);
  return root;
}

prefabRegistry.register(PATH, build);
