/*
 * Builds the in-match settings panel with two switch rows, two buttons and a native ad slot. Each
 * switchRow call returns a row and its knob: the rows go into the panel, while the knobs go to
 * pop_GamePause, which acts on them without searching the tree.
 */
import { prefabRegistry, type Node } from "../../engine";
import { pop_GamePause } from "../../ui/pop_GamePause";
import { SOUND_PARTS } from "../../ui/SoundPanel";
import { panelButton, panelFrame, switchRow } from "./PanelLayout";
import { NativeAdDir, NativeAdType } from "../../platform/WxNativeAd";
import { nativeAdSlot } from "../platform/NativeAdLayout";

export const PATH = "prefab/pop/pop_GamePause";

/** The in-match pause panel. Nodes: 0 the music knob, 1 the sound knob. */
export function build(): Node {
  const { root, content } = panelFrame("pop_GamePause", "设置", 620);
  const music = switchRow("音乐", "onClickBgm", 150);
  const sound = switchRow("音效", "onClickAudio", 50);
  content.addChild(music.row);
  content.addChild(sound.row);
  content.addChild(panelButton("Close", "继续游戏", -140, -200));
  content.addChild(panelButton("GetIndex", "返回主页", 140, -200));
  content.addChild(
    nativeAdSlot({
      type: NativeAdType.X12,
      dTtype: NativeAdDir.LANDSCAPE,
      left: -150,
      top: 0,
      w: 300,
      h: 150,
    }),
  );
  const comp = root.addComponent(pop_GamePause)!;
  comp.nodeArr = [music.knob, sound.knob];
  // The knobs are given again by name. This panel builds just two rows, so shake is passed as null
  // rather than left out.
  comp.setParts(SOUND_PARTS, { music: music.knob, sound: sound.knob, shake: null });
  return root;
}

prefabRegistry.register(PATH, build);
